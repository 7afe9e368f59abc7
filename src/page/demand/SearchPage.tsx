// Keyword search over the posts. Starts with a fixed set of suggestions; nothing typed is stored.
import { useEffect, useRef, useState } from 'react';
import { AppBar } from '@/common/AppBar';
import { ToastHelper } from '@/helper/ToastHelper';
import { usePage } from '@/base/usePage';
import { setPageAddress, usePageRoute } from '@/nav';
import { searchAddress } from '../addresses';
import { DemandItemWidget } from '@/widget/DemandItemWidget';
import { EmptyWidget } from '@/widget/common/EmptyWidget';
import { PagedList } from '@/widget/common/PagedList';
import { usePagedList } from '@/widget/common/usePagedList';
import { openDemand } from './openDemand';
import { E } from '@/http/endpoints';
import { KEYWORD_MAX_LENGTH, SearchBar } from './search/SearchBar';
import { SearchSuggestions } from './search/SearchSuggestions';
import './SearchPage.css';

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
    <div data-testid="search-page" className="SearchPage">
      <AppBar back title="搜索" />
      <div className="SearchPage-body">
        <SearchBar keywords={keywords} onChange={onChange} onClear={onClear} onSearch={onSearch} />
        <div className="SearchPage-gap" />
        {showResult ? (
          <div className="SearchPage-results">
            {list.items.length === 0 ? (
              <EmptyWidget />
            ) : (
              <PagedList list={list} renderItem={(bean) => <DemandItemWidget bean={bean} onTap={openDemand} />} />
            )}
          </div>
        ) : (
          <SearchSuggestions onPick={onSuggestion} />
        )}
      </div>
    </div>
  );
}
