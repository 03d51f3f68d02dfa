// Opening a source's profile by its id; a source the store no longer has opens nothing.
import type { SourceRepository } from '../../data/repositories/source_repository.ts';
import type { NavigatorApi } from '../../ui/navigator/navigator.tsx';
import { SourceProfileScreen } from './source_profile_screen.tsx';

export function openSourceProfile(
  sourceRepo: SourceRepository,
  context: { navigator: NavigatorApi },
  sourceId: string,
): void {
  const source = sourceRepo.getSource(sourceId);
  if (source !== undefined) void context.navigator.push(<SourceProfileScreen source={source} />);
}
