// The body of the industry and region choosers: the app bar over two columns, the first level
// loaded once and the children of the selected entry on the right. A tap on a right entry closes
// the page with { one, two }; the back button closes it with nothing.
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppBar } from '@/common/AppBar';
import { usePage } from '@/base/usePage';
import { usePageRoute } from '@/nav';
import { TwoLevelChooserWidget, type ChooserEntry } from '@/widget/publish/TwoLevelChooserWidget';
import { loadCatalogue, type Catalogue } from './catalogues';
import './CatalogueChooser.css';

/** What a chooser hands back through the navigator. */
export interface ChooserResult<T> {
  one: T;
  two: T;
}

/**
 * Entries of the page's own making around the catalogue. Without `second` from `first`, the
 * children of the first entry load at once.
 */
export interface ChooserLevels<T> {
  first(list: readonly T[]): { first: readonly T[]; second?: readonly T[] };
  second(parent: T, list: readonly T[]): readonly T[];
}

export interface CatalogueChooserProps<T extends ChooserEntry> {
  testId: string;
  title: string;
  catalogue: Catalogue<T>;
  /** Keep it stable (a module constant): a new value loads the catalogue again. */
  levels?: ChooserLevels<T>;
}

export function CatalogueChooser<T extends ChooserEntry>({
  testId,
  title,
  catalogue,
  levels,
}: CatalogueChooserProps<T>) {
  const page = usePage();
  const route = usePageRoute();
  const [firstLevel, setFirstLevel] = useState<readonly T[]>([]);
  const [secondLevel, setSecondLevel] = useState<readonly T[]>([]);
  const [selectedIndex, setSelectedIndex] = useState(0);
  // Only the answer for the entry selected last may fill the right column.
  const wanted = useRef(0);

  const loadChildren = useCallback(
    (parent: T) => {
      const ticket = ++wanted.current;
      loadCatalogue(
        page,
        catalogue,
        parent.id ?? 0,
        (list) => {
          if (ticket === wanted.current) setSecondLevel(levels ? levels.second(parent, list) : list);
        },
        { progress: true },
      );
    },
    [page, catalogue, levels],
  );

  useEffect(() => {
    const timer = setTimeout(() => {
      loadCatalogue(page, catalogue, 0, (list) => {
        const { first, second } = levels ? levels.first(list) : { first: list, second: undefined };
        setFirstLevel(first);
        if (second) setSecondLevel(second);
        else if (first.length > 0) loadChildren(first[0]);
      });
    }, 0);
    return () => clearTimeout(timer);
  }, [page, catalogue, levels, loadChildren]);

  const chooseOne = (index: number) => {
    setSelectedIndex(index);
    loadChildren(firstLevel[index]);
  };

  return (
    <div className="CatalogueChooser" data-testid={testId}>
      <AppBar back title={title} />
      <TwoLevelChooserWidget
        firstLevel={firstLevel}
        secondLevel={secondLevel}
        selectedIndex={selectedIndex}
        onChooseOne={chooseOne}
        onChooseTwo={(two) => {
          const one = firstLevel[selectedIndex];
          if (one) route.close({ one, two } satisfies ChooserResult<T>);
        }}
      />
    </div>
  );
}
