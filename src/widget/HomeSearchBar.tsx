// The home tab's top bar: a search box that is only a door to the search page.
import { assetPath } from '../common/assets';
import './HomeSearchBar.css';

export function HomeSearchBar({ onTap }: { onTap: () => void }) {
  return (
    <div className="HomeSearchBar">
      <div className="HomeSearchBar-inner">
        <button
          type="button"
          data-testid="home-search"
          className="HomeSearchBar-box"
          aria-label="搜索"
          style={{ backgroundImage: `url(${assetPath('assets/images/search_bg.png')})` }}
          onClick={onTap}
        >
          <img className="HomeSearchBar-icon" src={assetPath('assets/images/search_icon.png')} alt="" />
          <span className="HomeSearchBar-hint">找合作 找人脉 找项目</span>
        </button>
      </div>
    </div>
  );
}
