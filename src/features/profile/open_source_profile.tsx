// Opening a source's profile by its id; a source the store no longer has opens nothing.
import { AppState } from '../../app/app_state.ts';
import type { NavigatorApi } from '../../ui/navigator/navigator.tsx';
import { SourceProfileScreen } from './source_profile_screen.tsx';

export function openSourceProfile(context: { navigator: NavigatorApi }, sourceId: string): void {
  const source = AppState.instance.sourceRepo.getSource(sourceId);
  if (source !== undefined) void context.navigator.push(<SourceProfileScreen source={source} />);
}
