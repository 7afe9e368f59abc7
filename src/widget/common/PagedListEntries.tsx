// The paged list's entries, windowed or all drawn.
import { useRef, type Key, type ReactNode, type RefObject } from 'react';
import { Virtualizer, type VirtualizerHandle } from 'virtua';

/** About a phone screen of entries. */
const FIRST_RENDER_COUNT = 6;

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
  // virtua keeps the range of a first render with entries until the list is scrolled: a list built
  // with fewer than a screen of them is built again as more come (up to a screen), or those that
  // came later would not show.
  const builtWith = useRef(Math.min(data.length, FIRST_RENDER_COUNT)).current;
  const ssrCount = builtWith > 0 ? Math.min(data.length, FIRST_RENDER_COUNT) : 0;
  const indexOf = (i: number) => (reversed ? items.length - 1 - i : i);
  // Each entry carries its index: a windowed list mounts only some, in no promised order.
  const entry = (item: T, i: number) => (
    <div key={itemKey ? itemKey(item, indexOf(i)) : indexOf(i)} data-index={indexOf(i)}>
      {renderItem(item, indexOf(i))}
    </div>
  );
  if (!virtualize) return <>{data.map(entry)}</>;
  return (
    <Virtualizer
      key={builtWith > 0 ? ssrCount : undefined}
      ref={vRef}
      data={data}
      scrollRef={scrollRef}
      startMargin={startMargin}
      shift={shift}
      // Entries known when the list is built go in with its first render, before the scroller
      // has been measured (which takes a frame of its own).
      ssrCount={ssrCount}
    >
      {entry}
    </Virtualizer>
  );
}
