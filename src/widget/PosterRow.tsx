// Who wrote a post or a comment: avatar, nickname with the member and certification marks, and
// the job line. Each place keeps its own look through the class prefix of its parts.
import type { ReactNode } from 'react';
import { Common } from '../common/Common';
import { StringHelper } from '../helper/StringHelper';
import { ImageWidget } from './ImageWidget';

export interface Poster {
  avatar?: string;
  nickname?: string;
  userType?: number;
  authStatus?: string;
  position?: string;
  company?: string;
}

/** The member and certification marks after a name. */
export function PosterMarks({ userType, authStatus }: Pick<Poster, 'userType' | 'authStatus'>) {
  return (
    <>
      {Common.vipLabel(userType)}
      {Common.authPassLabel(authStatus)}
    </>
  );
}

export interface PosterRowProps {
  poster: Poster;
  /** The row's own class; its parts are named `${part}-avatar`, `${part}-name` and so on. */
  className: string;
  part: string;
  avatarSize: number;
  /** An empty avatar shows the default picture, or a plain box. */
  useDefaultAvatar: boolean;
  testIds?: { row?: string; name?: string; job?: string };
  /** What the row ends with: the time, a button. */
  children?: ReactNode;
}

export function PosterRow({
  poster,
  className,
  part,
  avatarSize,
  useDefaultAvatar,
  testIds,
  children,
}: PosterRowProps) {
  return (
    <div data-testid={testIds?.row} className={className}>
      <div className={`${part}-avatar`}>
        <ImageWidget
          url={poster.avatar ?? ''}
          width={avatarSize}
          height={avatarSize}
          useDefaultAvatar={useDefaultAvatar}
          alt="头像"
        />
      </div>
      <div className={`${part}-who`}>
        <div className={`${part}-nameRow`}>
          <span data-testid={testIds?.name} className={`${part}-name`}>
            {StringHelper.cutText(poster.nickname ?? '')}
          </span>
          <span className={`${part}-marks`}>
            <PosterMarks userType={poster.userType} authStatus={poster.authStatus} />
          </span>
        </div>
        <div data-testid={testIds?.job} className={`${part}-job`}>
          {Common.showPosition(poster.position, poster.company)}
        </div>
      </div>
      {children}
    </div>
  );
}
