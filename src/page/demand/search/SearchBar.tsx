// The search field with its clear button, and 搜索.
import { assetPath } from '@/common/assets';

/**
 * Used twice in the field: maxLength limits typing, and the slice in onChange cuts any longer
 * value that still reaches the handler.
 */
export const KEYWORD_MAX_LENGTH = 30;

export interface SearchBarProps {
  keywords: string;
  onChange: (text: string) => void;
  onClear: () => void;
  onSearch: () => void;
}

/**
 * Keeps no state, so typed text stays in the field only if the parent passes it back as keywords.
 * The clear button exists while keywords is non-empty, and a single space is enough. onSearch gets
 * no text and also fires on an empty field, so the caller must check its own keywords.
 */
export function SearchBar({ keywords, onChange, onClear, onSearch }: SearchBarProps) {
  return (
    <div className="SearchPage-bar" role="search">
      <div className="SearchPage-field">
        <input
          data-testid="search-input"
          className="SearchPage-input"
          type="text"
          value={keywords}
          maxLength={KEYWORD_MAX_LENGTH}
          placeholder="搜索内容"
          aria-label="搜索内容"
          autoComplete="off"
          onChange={(e) => onChange(e.target.value.slice(0, KEYWORD_MAX_LENGTH))}
        />
        {keywords !== '' && (
          <button
            type="button"
            data-testid="search-clear"
            className="SearchPage-clear"
            aria-label="清除"
            onClick={onClear}
          >
            <img src={assetPath('assets/images/close.png')} alt="" />
          </button>
        )}
      </div>
      <button type="button" data-testid="search-submit" className="SearchPage-submit" onClick={onSearch}>
        搜索
      </button>
    </div>
  );
}
