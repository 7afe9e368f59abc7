// One row of four home category entries: an icon above its title, spread across the width.
import { assetPath } from '../common/assets';
import { SpriteIcon } from './common/SpriteIcon';
import './CategoryRow.css';

/**
 * The row reads title and icon; catId is not used in drawing and just travels back to the caller
 * with the tapped entry.
 */
export interface CategoryEntry {
  /**
   * Also the React key, so titles must be unique within a row.
   */
  title: string;
  /**
   * Resolved through assetPath before it is drawn.
   */
  icon: string;
  catId?: number;
}

export function CategoryRow({
  entries,
  onTap,
}: {
  entries: readonly CategoryEntry[];
  /**
   * Receives the same entry object that was passed in.
   */
  onTap: (e: CategoryEntry) => void;
}) {
  return (
    <div className="CategoryRow">
      {entries.map((e) => (
        <button
          key={e.title}
          type="button"
          data-testid="home-category"
          className="CategoryRow-entry"
          onClick={() => onTap(e)}
        >
          <SpriteIcon className="CategoryRow-icon" src={assetPath(e.icon)} size={50} />
          <span className="CategoryRow-title">{e.title}</span>
        </button>
      ))}
    </div>
  );
}
