import { goPage } from '@/nav';
import { DetailPage } from '../routes';

/**
 * Opens a post's detail page, from any list entry or announcement that names the post (a plain
 * push: nothing comes back, nothing reloads). Without an id there is nothing to open.
 */
export function openDemand(post: { demandId?: number }): void {
  if (post.demandId !== undefined) goPage(<DetailPage demandId={post.demandId} />);
}
