// The paged list's entries, windowed or all drawn.
import type { Key, ReactNode, RefObject } from 'react';
import { Virtualizer, type VirtualizerHandle } from 'virtua';

export interface PagedListEntriesProps<T> {
  items: T[];
  renderItem: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => Key;
  /** Newest first in `items`, drawn at the bottom. */
  reversed: boolean;
  virtualize: boolean;
  vRef: RefObject<VirtualizerHandle | null>;
  scrollRef: RefObject<HTMLDivElement | null>;
  /** What lies above the entries in the scroller. */
  startMargin: number;
  shift: boolean;
}

export function PagedListEntries<T>(props: PagedListEntriesProps<T>) {
  const { items, renderItem, itemKey, reversed, virtualize, vRef, scrollRef, startMargin, shift } = props;
  const data = reversed ? items.slice().reverse() : items;
  const indexOf = (i: number) => (reversed ? items.length - 1 - i : i);
  // Each entry carries its index: a windowed list mounts only some, in no promised order.
  const entry = (item: T, i: number) => (
    <div key={itemKey ? itemKey(item, indexOf(i)) : indexOf(i)} data-index={indexOf(i)}>
      {renderItem(item, indexOf(i))}
    </div>
  );
  if (!virtualize) return <>{data.map(entry)}</>;
  return (
    <Virtualizer ref={vRef} data={data} scrollRef={scrollRef} startMargin={startMargin} shift={shift}>
      {entry}
    </Virtualizer>
  );
}
