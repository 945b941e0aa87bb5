import { log } from '@/core/log';
import type { ApiClient } from '@/core/network/apiClient';

import { HobbyOption, Question } from './questionnaireRecords';

export type QuestionnaireApi = Pick<
  ApiClient,
  'getQuestionsWithLanguage' | 'getQuestions' | 'getHobbiesWithLanguage' | 'getHobbies'
>;

/**
 * The questions in the language, else (the request failed or its list is unreadable) the
 * English set. Rejects only when both fail, for pages that tell the member.
 */
export async function fetchQuestions(
  api: QuestionnaireApi,
  languageCode: string,
): Promise<Question[]> {
  try {
    return (await api.getQuestionsWithLanguage(languageCode)).map(Question.fromJson);
  } catch (error) {
    log('Error loading questions, falling back to English: ', error);
    return (await api.getQuestions()).map(Question.fromJson);
  }
}

/** As `fetchQuestions`, but both failing is only logged and answers the empty list. */
export async function loadQuestions(
  api: QuestionnaireApi,
  languageCode: string,
): Promise<Question[]> {
  try {
    return await fetchQuestions(api, languageCode);
  } catch (error) {
    log('Error loading questions: ', error);
    return [];
  }
}

/**
 * The hobby list in the language, or the server's own list without one. There is no
 * fallback to another language; rejects when the list cannot be had, for pages that tell the
 * member.
 */
export async function fetchHobbyOptions(
  api: QuestionnaireApi,
  languageCode?: string,
): Promise<HobbyOption[]> {
  const list =
    languageCode === undefined
      ? await api.getHobbies()
      : await api.getHobbiesWithLanguage(languageCode);
  return list.map(HobbyOption.fromJson);
}

/** As `fetchHobbyOptions`, but a failure is logged and answers the empty list. */
export async function loadHobbyOptions(
  api: QuestionnaireApi,
  languageCode?: string,
): Promise<HobbyOption[]> {
  try {
    return await fetchHobbyOptions(api, languageCode);
  } catch (error) {
    log('Error loading hobbies: ', error);
    return [];
  }
}
