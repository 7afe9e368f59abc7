/*
 * Renders a windowed list with two entries and then rerenders it with four, checking by text that
 * the added ones are in the document. No scroll event is fired in between, so growth of the items
 * alone has to bring them in.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { VirtualizerHandle } from 'virtua';
import { PagedListEntries } from './PagedListEntries';

afterEach(cleanup);

/**
 * Both refs are created anew on each render, and scrollRef is attached to no element here, so its
 * current stays null.
 */
function Entries({ items }: { items: string[] }) {
  return (
    <div>
      <PagedListEntries
        items={items}
        renderItem={(item) => <span>{item}</span>}
        reversed={false}
        virtualize
        vRef={createRef<VirtualizerHandle>()}
        scrollRef={createRef<HTMLDivElement>()}
        startMargin={0}
        shift={false}
      />
    </div>
  );
}

describe('the windowed entries', () => {
  it('a list built with a few entries draws those that come before it is scrolled', () => {
    const { rerender } = render(<Entries items={['通知', '助手']} />);
    expect(screen.getByText('助手')).toBeTruthy();
    rerender(<Entries items={['通知', '助手', '陈雨桐', '王子涵']} />);
    expect(screen.getByText('陈雨桐')).toBeTruthy();
    expect(screen.getByText('王子涵')).toBeTruthy();
  });
});
