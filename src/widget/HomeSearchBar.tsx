// The home tab's top bar: a search box that is only a door to the search page.
import { assetPath } from '../common/assets';
import './HomeSearchBar.css';

export function HomeSearchBar({ onTap }: { onTap: () => void }) {
  return (
    <div className="home-search-bar">
      <div className="home-search-bar-inner">
        <button
          type="button"
          data-testid="home-search"
          className="home-search-box"
          aria-label="搜索"
          style={{ backgroundImage: `url(${assetPath('assets/images/search_bg.png')})` }}
          onClick={onTap}
        >
          <img className="home-search-icon" src={assetPath('assets/images/search_icon.png')} alt="" />
          <span className="home-search-hint">找合作 找人脉 找项目</span>
        </button>
      </div>
    </div>
  );
}
