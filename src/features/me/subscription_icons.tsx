// The icons of background refresh and of moving subscriptions in and out (Material's shapes).
import { pathIcon } from '../../ui/icons.tsx';

export const SyncIcon = pathIcon(
  'M12 4V1L8 5l4 4V6c3.31 0 6 2.69 6 6 0 1.01-.25 1.97-.7 2.8l1.46 1.46C19.54 15.03 20 13.57 20 12c0-4.42-3.58-8-8-8zm0 14c-3.31 0-6-2.69-6-6 0-1.01.25-1.97.7-2.8L5.24 7.74C4.46 8.97 4 10.43 4 12c0 4.42 3.58 8 8 8v3l4-4-4-4v3z',
);
export const FileUploadIcon = pathIcon('M9 16h6v-6h4l-7-7-7 7h4zm-4 2h14v2H5z');
export const FileDownloadIcon = pathIcon('M19 9h-4V3H9v6H5l7 7 7-7zM5 18v2h14v-2H5z');
export const WarningIcon = pathIcon('M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z');
