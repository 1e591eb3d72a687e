import type { ReactElement, ReactNode } from 'react';
import { PullToRefresh } from '../../../toolkit/pull_to_refresh';
import { CenteredProgress } from '../../widgets/centered_progress';
import { WindowedList } from '../../widgets/windowed_list';
import { ReportEmptyState } from './report_empty_state';

/**
 * A report tab's list: a spinner while the first load runs and nothing is held, the cards with
 * pull-to-refresh, or the empty state (which has no pull-to-refresh).
 */
export function ReportCardList<T>({
  items,
  isLoading,
  label,
  estimatedRowHeight,
  emptyIcon,
  emptyText,
  focusable,
  onRefresh,
  renderItem,
}: {
  items: readonly T[];
  isLoading: boolean;
  /** The accessible name of the list. */
  label: string;
  estimatedRowHeight: number;
  emptyIcon: ReactElement;
  emptyText: string;
  /** The cards hold no control: the list takes the keyboard focus, so the keys scroll it. */
  focusable?: boolean;
  onRefresh: () => Promise<unknown>;
  renderItem: (item: T) => ReactNode;
}) {
  if (isLoading && items.length === 0) return <CenteredProgress />;
  if (items.length === 0) return <ReportEmptyState icon={emptyIcon} text={emptyText} />;
  return (
    <PullToRefresh onRefresh={onRefresh} refreshingLabel="Yenilənir">
      <WindowedList
        windowFrom={0}
        gap={12}
        inset={[16, 16]}
        items={items}
        label={label}
        estimatedRowHeight={estimatedRowHeight}
        focusable={focusable}
        renderItem={renderItem}
      />
    </PullToRefresh>
  );
}
