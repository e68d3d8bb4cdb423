import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import PullToRefresh from 'react-simple-pull-to-refresh';
import type { ScienceEntity } from '../../bean/science/science_entity';
import type { ArticlePager } from './article_pager';
import { ScienceListItem } from './widget/science_list_item';
import styles from './science.module.css';

/** One category's list: pull down reloads page 1, reaching the end loads the next page. */
export const ScienceChildPage = observer(function ScienceChildPage({ pager, onTap }: { pager: ArticlePager; onTap: (entity: ScienceEntity) => void }) {
  useEffect(() => {
    // A pager that already holds rows was shown before: its list and page survive.
    if (pager.articles.length === 0) void pager.refreshList();
  }, [pager]);
  return (
    <PullToRefresh
      className={styles.refresh}
      onRefresh={() => pager.refreshList(true)}
      canFetchMore
      onFetchMore={() => pager.refreshList(false)}
      pullingContent=""
      refreshingContent={<div className={styles.spinner} />}
    >
      <div
        className={styles.list}
        data-testid={`science-list-${pager.categoryId}`}
        onTouchMove={() => {
          const active = document.activeElement;
          if (active instanceof HTMLElement) active.blur();
        }}
      >
        {pager.articles.map((entity, i) => (
          <ScienceListItem key={`${entity.id ?? 'x'}-${i}`} entity={entity} onTap={onTap} />
        ))}
      </div>
    </PullToRefresh>
  );
});
