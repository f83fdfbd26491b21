// The apply button of the filter pages: "View N results" for the filter it would apply, counted live;
// a spinner, and no tap, while that count loads.
import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { useMemo } from 'react';
import { useS } from '@/lang/s';
import type { QueryFilterData } from '@/pojo/query_filter_data';
import { RoundButton } from '@/shared/widgets/button/round_button';
import { CircularProgress } from '@/shared/widgets/indicator/circular_progress';
import { JColors } from '@/style';
import { filteredJobCountProvider } from '../providers/job_list_family';

/** The count of a filter as a loadable value; a new filter starts a new count. */
export function useFilteredJobCount(filter: QueryFilterData) {
  const key = JSON.stringify(filter.toJson());
  // biome-ignore lint/correctness/useExhaustiveDependencies: the filter's JSON is its identity here
  const count = useMemo(() => loadable(filteredJobCountProvider(filter)), [key]);
  return useAtomValue(count);
}

export function FilterApplyButton({ filter, onApply }: { filter: QueryFilterData; onApply: () => void }) {
  const s = useS();
  const count = useFilteredJobCount(filter);
  const ready = count.state === 'hasData';
  return (
    <RoundButton
      onPressed={ready ? onApply : undefined}
      size={{ width: Number.POSITIVE_INFINITY, height: 48 }}
      backgroundColor={JColors.accent}
      foregroundColor={JColors.white}
      child={
        <span data-testid="filter-apply-button" data-count={ready ? count.data : undefined}>
          {ready ? (
            s.filterViewResult(count.data)
          ) : (
            <CircularProgress size={20} strokeWidth={3} color={JColors.white} />
          )}
        </span>
      }
    />
  );
}
