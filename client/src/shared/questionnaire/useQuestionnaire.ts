import { useEffect, useState } from 'react';

import { useApiClient } from '@/core/container/appContainer';
import { useMounted } from '@/core/hooks/useMounted';
import { useTranslation } from '@/core/localization';
import type { ApiClient } from '@/core/network/apiClient';

import { loadHobbyOptions, loadQuestions } from './loadQuestionnaire';
import type { HobbyOption, Question } from './questionnaireRecords';

// Both lists are loaded once per opening of the page, in the language of that moment: a
// language change while the page is open does not reload them. Empty while loading and after
// a failure, so the page keeps its spinner.

export function useQuestions(): Question[] {
  return useLoadedOnce(loadQuestions);
}

export function useHobbyOptions(): HobbyOption[] {
  return useLoadedOnce(loadHobbyOptions);
}

// `load` never rejects (failures answer the empty list).
function useLoadedOnce<T>(load: (api: ApiClient, languageCode: string) => Promise<T[]>): T[] {
  const apiClient = useApiClient();
  const { languageCode } = useTranslation();
  const [code] = useState(languageCode);
  const mounted = useMounted();
  const [list, setList] = useState<T[]>([]);

  useEffect(() => {
    void load(apiClient, code).then((loaded) => {
      if (mounted.current) setList(loaded);
    });
  }, [apiClient, code, load, mounted]);

  return list;
}
