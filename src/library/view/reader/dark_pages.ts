import { useEffect } from 'react';
import { useModels } from '../../../core/app/models';
import { usePlatformIsDark } from '../../../core/utils/platform_theme';
import { useModelValue } from '../../../core/viewmodel/use_model';

/** Whether readers draw their pages dark now; every reader follows a change at once. */
export function useDarkPages(): boolean {
  const model = useModels().get('verseloModel');
  const isDark = usePlatformIsDark();
  useEffect(() => void model.loadDarkPages(), [model]);
  return useModelValue(model, (verseloModel) => verseloModel.darkPages(isDark));
}
