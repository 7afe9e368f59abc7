// The words offered before a search: a tap searches for one.
import { RoundButton } from '@/common/RoundButton';
import { colors } from '@/config/theme';

/**
 * Each word doubles as its React key, so the list must not hold the same word twice.
 */
const SEARCH_SUGGESTIONS = [
  '拉新',
  '带货',
  '社群',
  '广告位置换',
  '公众号',
  '优惠券',
  '母婴',
  '实物赞助',
  '总监',
] as const;

/**
 * Each button's width follows the word's length, 10 + 20 per character: 拉新 gets 50 and 广告位置换 gets
 * 110. The tapped word goes to onPick unchanged, and running the search is left to the caller.
 */
export function SearchSuggestions({ onPick }: { onPick: (keyword: string) => void }) {
  return (
    <div data-testid="search-suggestions">
      <div className="SearchPage-gap" />
      <div className="SearchPage-suggestionsTitle">搜索历史</div>
      <div className="SearchPage-suggestionsGap" />
      <div className="SearchPage-suggestionsList">
        {SEARCH_SUGGESTIONS.map((k) => (
          <RoundButton
            key={k}
            text={k}
            textColor={colors.textStrong}
            fontSize={13}
            bgColor={colors.pageBlueGrey}
            radius={30}
            width={10 + 20 * k.length}
            padding={10}
            vPadding={6}
            onPressed={() => onPick(k)}
          />
        ))}
      </div>
    </div>
  );
}
