import { useEffect } from 'react';
import { usePlatformIsDark } from '../../../core/utils/platform_theme';
import { useModelValue } from '../../../core/viewmodel/use_model';
import { verseloModelKey } from '../../viewmodel/library_models';
import { useModels } from '../../../core/viewmodel/model_registry';

/** Whether readers draw their pages dark now; every reader follows a change at once. */
export function useDarkPages(): boolean {
  const model = useModels().get(verseloModelKey);
  const isDark = usePlatformIsDark();
  useEffect(() => void model.loadDarkPages(), [model]);
  return useModelValue(model, (verseloModel) => verseloModel.darkPages(isDark));
}
