// An author of items.
import { keepIfNull } from './copy_with.ts';

export interface CreatorInit {
  /** A hash of the name for RSS/Atom, the feed's own id for the JSON format. */
  id: string;
  name: string;
  avatarUrl?: string | undefined;
  profileUrl?: string | undefined;
  /** Free text such as a service name. */
  platform?: string | undefined;
  isFollowing?: boolean | undefined;
}

export class Creator {
  readonly id: string;
  readonly name: string;
  readonly avatarUrl: string | undefined;
  readonly profileUrl: string | undefined;
  readonly platform: string | undefined;
  readonly isFollowing: boolean;

  constructor(init: CreatorInit) {
    this.id = init.id;
    this.name = init.name;
    this.avatarUrl = init.avatarUrl;
    this.profileUrl = init.profileUrl;
    this.platform = init.platform;
    this.isFollowing = init.isFollowing ?? false;
  }

  copyWith(args: { isFollowing?: boolean | null } = {}): Creator {
    return new Creator({ ...this, isFollowing: keepIfNull(args.isFollowing, this.isFollowing) });
  }
}
