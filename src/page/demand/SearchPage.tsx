// Keyword search over the posts. Starts with a fixed set of suggestions; nothing typed is stored.
import { useRef, useState } from 'react';
import { AppBar } from '../../common/AppBar';
import { assetPath } from '../../common/assets';
import { ToastHelper } from '../../helper/ToastHelper';
import { DemandItemBean } from '../../model/DemandItemBean';
import { usePage } from '../../base/usePage';
import { DemandItemWidget } from '../../widget/DemandItemWidget';
import { RoundButton } from '../../widget/RoundButton';
import { EmptyWidget } from '../../widget/common/EmptyWidget';
import { PagedList } from '../../widget/common/PagedList';
import { usePagedList } from '../../widget/common/usePagedList';
import { readDemandPage } from './CategoryListPage';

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

export function SearchPage() {
  const page = usePage();
  const [keywords, setKeywords] = useState('');
  const keywordsRef = useRef('');
  const [showResult, setShowResult] = useState(false);
  const list = usePagedList<DemandItemBean>({
    path: '/mobile/demand/demandList',
    read: readDemandPage,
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
  };

  const onChange = (text: string) => {
    changeKeywords(text);
    if (text === '') reset();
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
  };

  return (
    <div
      data-testid="search-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      <AppBar back title="搜索" />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: '5px 15px' }}>
        <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
          <div
            style={{
              flex: 1,
              minWidth: 0,
              height: 40,
              boxSizing: 'border-box',
              border: '1px solid rgba(238, 238, 238, 0.8)',
              borderRadius: 20,
              display: 'flex',
              alignItems: 'center',
              padding: '0 12px 0 16px',
            }}
          >
            <input
              data-testid="search-input"
              className="search-input"
              type="text"
              value={keywords}
              maxLength={KEYWORD_MAX_LENGTH}
              placeholder="搜索内容"
              autoComplete="off"
              onChange={(e) => onChange(e.target.value.slice(0, KEYWORD_MAX_LENGTH))}
              style={{
                flex: 1,
                minWidth: 0,
                border: 'none',
                outline: 'none',
                background: 'transparent',
                fontSize: 14,
                color: '#111111',
                padding: 0,
                height: '100%',
              }}
            />
            {keywords !== '' && (
              <img
                data-testid="search-clear"
                role="button"
                aria-label="清除"
                src={assetPath('assets/images/close.png')}
                alt=""
                onClick={onClear}
                style={{ width: 15, height: 15, flex: 'none', marginLeft: 8, cursor: 'pointer' }}
              />
            )}
          </div>
          <span
            data-testid="search-submit"
            role="button"
            onClick={onSearch}
            style={{ marginLeft: 10, fontSize: 15, color: '#666666', flex: 'none', cursor: 'pointer' }}
          >
            搜索
          </span>
        </div>
        <div style={{ height: 24, flex: 'none' }} />
        {showResult ? (
          <div style={{ flex: 1, minHeight: 0 }}>
            {list.items.length === 0 ? (
              <EmptyWidget />
            ) : (
              <PagedList list={list} renderItem={(bean) => <DemandItemWidget bean={bean} />} />
            )}
          </div>
        ) : (
          <div data-testid="search-suggestions">
            <div style={{ height: 24 }} />
            <div style={{ fontSize: 18, fontWeight: 700, color: '#111111' }}>搜索历史</div>
            <div style={{ height: 16 }} />
            <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 15, rowGap: 10 }}>
              {SEARCH_SUGGESTIONS.map((k) => (
                <RoundButton
                  key={k}
                  text={k}
                  textColor="#333333"
                  fontSize={13}
                  bgColor="#F6F7FB"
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

export default SearchPage;
