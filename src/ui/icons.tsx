// The app's few icons, drawn inline so the bundle carries no icon library. Each tab icon comes
// as an outlined (inactive) and a filled (active) form; all paint in the current text colour.
import type { ReactNode } from 'react';
import SvgIcon from '@mui/material/SvgIcon';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useIsTv } from './app_frame.tsx';
import { onTenFoot } from './tv/ten_foot_styles.tsx';

export interface IconProps {
  readonly size?: number;
  readonly sx?: SvgIconProps['sx'];
}

type Form = 'outlined' | 'filled';

const STROKE = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 1.8,
  strokeLinejoin: 'round',
  strokeLinecap: 'round',
} as const;

/**
 * The CSS size of an icon: the one its control asks for, else 24 on a phone and, on a TV, the
 * ten-foot size that stands beside 24 px text and 56 px controls.
 */
export function useIconSize(size: number | undefined): number | string {
  const isTv = useIsTv();
  return size ?? (isTv ? onTenFoot(32, 24) : 24);
}

function icon(draw: (form: Form) => ReactNode, form: Form) {
  return function Icon({ size, sx }: IconProps): ReactNode {
    return (
      <SvgIcon viewBox="0 0 24 24" sx={{ fontSize: useIconSize(size), ...sx }} aria-hidden>
        {draw(form)}
      </SvgIcon>
    );
  };
}

/** An icon drawn by filled paths in the 24 × 24 grid, as the screens' many small icons are. */
export function pathIcon(...paths: readonly string[]) {
  return icon(
    () => (
      <>
        {paths.map((d) => (
          <path key={d} d={d} />
        ))}
      </>
    ),
    'filled',
  );
}

const house = (form: Form): ReactNode => (
  <path
    d="M3 10.5 12 3l9 7.5V21h-6.5v-6h-5v6H3z"
    {...(form === 'filled' ? { fill: 'currentColor', stroke: 'currentColor', strokeLinejoin: 'round' } : STROKE)}
  />
);

const subscriptions = (form: Form): ReactNode => (
  <>
    <path d="M7 3.5h10M5 6.5h14" {...STROKE} />
    {form === 'filled' ? (
      <path
        fillRule="evenodd"
        d="M4 9h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V10a1 1 0 0 1 1-1zm6 3v6l5-3z"
      />
    ) : (
      <>
        <rect x="3.5" y="9.5" width="17" height="11" rx="1.5" {...STROKE} />
        <path d="M10 12v6l5-3z" />
      </>
    )}
  </>
);

const inbox = (form: Form): ReactNode =>
  form === 'filled' ? (
    <path
      fillRule="evenodd"
      d="M4 3h16a1 1 0 0 1 1 1v16a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1zm1 2v8h4.5l1 2.5h3l1-2.5H19V5z"
    />
  ) : (
    <>
      <rect x="3.5" y="3.5" width="17" height="17" rx="1.5" {...STROKE} />
      <path d="M3.5 13.5h5.5l1 2.5h4l1-2.5h5.5" {...STROKE} />
    </>
  );

const person = (form: Form): ReactNode =>
  form === 'filled' ? (
    <>
      <circle cx="12" cy="8" r="4.2" />
      <path d="M3.5 20.5c0-4.2 3.8-6.5 8.5-6.5s8.5 2.3 8.5 6.5V21h-17z" />
    </>
  ) : (
    <>
      <circle cx="12" cy="8" r="3.8" {...STROKE} />
      <path d="M4.2 20.5c0-3.9 3.5-6 7.8-6s7.8 2.1 7.8 6" {...STROKE} />
    </>
  );

export const HomeIcon = icon(house, 'outlined');
export const HomeFilledIcon = icon(house, 'filled');
export const SubscriptionsIcon = icon(subscriptions, 'outlined');
export const SubscriptionsFilledIcon = icon(subscriptions, 'filled');
export const InboxIcon = icon(inbox, 'outlined');
export const InboxFilledIcon = icon(inbox, 'filled');
export const PersonIcon = icon(person, 'outlined');
export const PersonFilledIcon = icon(person, 'filled');

/** A filled circle with the plus cut out of it. */
export const AddCircleIcon = icon(
  () => <path fillRule="evenodd" d="M12 2a10 10 0 1 0 0 20 10 10 0 1 0 0-20zm-1 5h2v4h4v2h-4v4h-2v-4H7v-2h4z" />,
  'filled',
);

/** The top bar's back arrow. */
export const ArrowBackIcon = icon(() => <path d="M20 12H5M11 5l-7 7 7 7" {...STROKE} />, 'outlined');

/** A trailing chevron of a row that opens a page. */
export const ChevronRightIcon = icon(() => <path d="m9 5 7 7-7 7" {...STROKE} />, 'outlined');

/** A filled circle with a minus cut out of it: take something off a list. */
export const RemoveCircleIcon = icon(
  () => <path fillRule="evenodd" d="M12 2a10 10 0 1 0 0 20 10 10 0 1 0 0-20zM7 11h10v2H7z" />,
  'filled',
);

/** Stands in for a video's missing cover: stacked frames with a play mark. */
export const VideoCollectionIcon = icon(
  () => (
    <>
      <path d="M3.5 7v12.5H17" {...STROKE} />
      <rect x="6.5" y="3.5" width="14" height="13" rx="1.5" {...STROKE} />
      <path d="M11.5 7.5v5l4-2.5z" />
    </>
  ),
  'outlined',
);

/** A cover that could not be loaded. */
export const BrokenImageIcon = icon(
  () => (
    <>
      <path d="M4 13.5V4h16v7.5M4 16.5V20h16v-5.5" {...STROKE} />
      <path d="m4 13.5 3-3 3 3 3-3 3 3 4-4M4 16.5l3-3 3 3 3-3 3 3 4-4" {...STROKE} />
    </>
  ),
  'outlined',
);
export const AddIcon = pathIcon('M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z');
