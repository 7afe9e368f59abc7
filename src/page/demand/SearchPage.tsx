// Keyword search over the posts. Starts with a fixed set of suggestions; nothing typed is stored.
import { useEffect, useRef, useState } from 'react';
import { AppBar } from '../../common/AppBar';
import { assetPath } from '../../common/assets';
import { ToastHelper } from '../../helper/ToastHelper';
import { usePage } from '../../base/usePage';
import { setPageAddress, usePageRoute } from '../../nav';
import { searchAddress } from '../addresses';
import { DemandItemWidget } from '../../widget/DemandItemWidget';
import { RoundButton } from '../../common/RoundButton';
import { colors } from '../../config/theme';
import { EmptyWidget } from '../../widget/common/EmptyWidget';
import { PagedList } from '../../widget/common/PagedList';
import { usePagedList } from '../../widget/common/usePagedList';
import { openDemand } from './openDemand';
import { E } from '../../http/endpoints';
import './SearchPage.css';

export const SEARCH_SUGGESTIONS = [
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

export const KEYWORD_MAX_LENGTH = 30;

export interface SearchPageProps {
  /** Words to search for at once (an address with its words). */
  keywords?: string;
}

export function SearchPage({ keywords: startWords = '' }: SearchPageProps) {
  const page = usePage();
  const route = usePageRoute();
  const initial = startWords.slice(0, KEYWORD_MAX_LENGTH);
  const [keywords, setKeywords] = useState(initial);
  const keywordsRef = useRef(initial);
  const [showResult, setShowResult] = useState(false);
  const list = usePagedList({
    endpoint: E.demandList,
    params: () => ({ keywords: keywordsRef.current }),
    page,
    autoLoad: false,
    progress: true,
    onPage: () => setShowResult(true),
  });

  const changeKeywords = (text: string) => {
    keywordsRef.current = text;
    setKeywords(text);
  };

  const reset = () => {
    setShowResult(false);
    // Back to page 1 with the footer's state cleared; a reply still on its way is dropped.
    list.reset();
  };

  const _getCategoryList = () => {
    // A new search always starts from page 1 and replaces the results.
    list.reset();
    void list.load();
    setPageAddress(route.id, searchAddress(keywordsRef.current));
  };

  // Opened with words (its address): searched for at once, as if tapped.
  const searchAtStart = useRef(initial !== '');
  useEffect(() => {
    if (!searchAtStart.current) return;
    searchAtStart.current = false;
    _getCategoryList();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only the words it was opened with
  }, []);

  const onChange = (text: string) => {
    changeKeywords(text);
    if (text === '') {
      reset();
      setPageAddress(route.id, searchAddress(''));
    }
  };

  const onSearch = () => {
    if (keywordsRef.current === '') {
      ToastHelper.toast('请输入搜索关键字');
      return;
    }
    reset();
    _getCategoryList();
  };

  const onSuggestion = (keyword: string) => {
    changeKeywords(keyword);
    _getCategoryList();
  };

  const onClear = () => {
    changeKeywords('');
    list.setItems([]);
    reset();
    setPageAddress(route.id, searchAddress(''));
  };

  return (
    <div data-testid="search-page" className="search-page">
      <AppBar back title="搜索" />
      <div className="search-body">
        <div className="search-bar" role="search">
          <div className="search-field">
            <input
              data-testid="search-input"
              className="search-input"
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
                className="search-clear"
                aria-label="清除"
                onClick={onClear}
              >
                <img src={assetPath('assets/images/close.png')} alt="" />
              </button>
            )}
          </div>
          <button type="button" data-testid="search-submit" className="search-submit" onClick={onSearch}>
            搜索
          </button>
        </div>
        <div className="search-gap" />
        {showResult ? (
          <div className="search-results">
            {list.items.length === 0 ? (
              <EmptyWidget />
            ) : (
              <PagedList list={list} renderItem={(bean) => <DemandItemWidget bean={bean} onTap={openDemand} />} />
            )}
          </div>
        ) : (
          <div data-testid="search-suggestions">
            <div className="search-gap" />
            <div className="search-suggestions-title">搜索历史</div>
            <div className="search-suggestions-gap" />
            <div className="search-suggestions-list">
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
                  onPressed={() => onSuggestion(k)}
                />
              ))}
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
