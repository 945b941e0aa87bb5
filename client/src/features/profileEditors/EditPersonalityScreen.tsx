/*
 * Shows a member's questionnaire answers for editing, page by page, and sends the whole set back
 * in one request. Questions and saved answers load together through `useEditorLoad`, which fills
 * the local state; from then on edits change only the `answers` map until a save. Saving runs
 * through `useSaveAction`, pauses for a dialog when questions are open, and closes the page once
 * the request has succeeded. Both save buttons depend on the load status being "ready", so a
 * partly failed load can be displayed but not saved.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useApiClient } from '@/core/container/appContainer';
import { useMounted } from '@/core/hooks/useMounted';
import { trKey, useTranslation } from '@/core/localization';
import { log } from '@/core/log';
import type { ApiClient } from '@/core/network/apiClient';
import { colors, spacing, textStyles } from '@/core/theme/appTheme';
import { withAlpha } from '@/core/theme/colorMath';
import { fetchQuestions } from '@/shared/questionnaire/loadQuestionnaire';
import { QuestionCard } from '@/shared/questionnaire/QuestionCard';
import type { AnswerValue, Question } from '@/shared/questionnaire/questionnaireRecords';
import {
  answersBody,
  questionPageCount,
  questionsOnPage,
  readSavedAnswers,
} from '@/shared/questionnaire/questionPages';
import { OutlinedButton, PrimaryButton } from '@/shared/ui/Button';
import { Dialog } from '@/shared/ui/Dialog';
import { showMessageBar } from '@/shared/ui/messageBarStore';

import { EditorPage, useCloseEditor } from './EditorPage';
import {
  answered,
  isLastPage,
  nextPage,
  pageBars,
  previousPage,
  progressOf,
  unansweredCount,
  type Answers,
} from './personalityForm';
import { SwipePager } from './SwipePager';
import { EditorLoadFailure, useEditorLoad, useSaveAction } from './useEditorLoad';

/**
 * What a load yields, and also what a failed load hands over as a substitute, so the page has
 * something to draw in both cases.
 */
type Loaded = { questions: readonly Question[]; answers: Answers };

/**
 * The questions in the app's language (else the English set) and the saved answers. Without
 * the saved answers the questions still show, unanswered, but the load counts as failed: a
 * save would replace every stored answer with the few given now.
 */
async function loadPersonality(api: ApiClient, languageCode: string): Promise<Loaded> {
  // `allSettled` runs both requests side by side and waits for both outcomes. With `Promise.all` a
  // failure of the saved answers would also discard the questions that did arrive.
  const [questions, saved] = await Promise.allSettled([
    fetchQuestions(api, languageCode),
    api.getUserAnswers(),
  ]);
  // Checked first, so when both requests fail the message is about the questions. Answers alone
  // cannot be displayed, hence the empty list and the empty map.
  if (questions.status === 'rejected') {
    throw new EditorLoadFailure<Loaded>(trKey('error_loading_questions'), questions.reason, {
      questions: [],
      answers: new Map(),
    });
  }
  if (saved.status === 'rejected') {
    log('No saved answers found: ', saved.reason);
    // Throwing with the questions attached does two things: the page can show them, and the status
    // stays short of "ready", which keeps saving off until a retry succeeds.
    throw new EditorLoadFailure<Loaded>(trKey('editors_answers_load_failed'), saved.reason, {
      questions: questions.value,
      answers: new Map(),
    });
  }
  // Turns the stored record into the map the page works on; `answersBody` makes the way back when
  // saving.
  return { questions: questions.value, answers: readSavedAnswers(saved.value) };
}

/** The personality test again: four questions to a page, every answer saved at once. */
export function EditPersonalityScreen() {
  const { tr, trParams, languageCode } = useTranslation();
  const apiClient = useApiClient();
  const close = useCloseEditor();
  // Read after each wait in the save action, since the member can leave the page while the dialog
  // or the request is pending.
  const mounted = useMounted();
  // The language of the moment the page opened; a later change does not reload.
  const [code] = useState(languageCode);
  const [questions, setQuestions] = useState<readonly Question[]>([]);
  const [answers, setAnswers] = useState<Answers>(new Map());
  // Zero-based, as are the pager and the page bars.
  const [page, setPage] = useState(0);
  // Holds the open dialog's count together with the callback that settles the waiting save; null
  // means that no save is waiting for an answer.
  const [warning, setWarning] = useState<{ count: number; answer: (go: boolean) => void } | null>(
    null,
  );

  // `onLoaded` receives the result of a good load and the substitute of a failed one. After a
  // retry it runs again and overwrites answers chosen in between.
  const { status } = useEditorLoad({
    load: (api) => loadPersonality(api, code),
    onLoaded: (loaded: Loaded) => {
      setQuestions(loaded.questions);
      setAnswers(loaded.answers);
      // A retry can bring a list of another length, so the old page index may no longer exist; the
      // first page fits any list.
      setPage(0);
    },
    failureKey: trKey('error_loading_questions'),
    logPrefix: 'Error loading questions: ',
  });

  // Turns the dialog into a promise that the save action can await. It stays pending until a
  // button or a dismissal calls `answer`, so the action counts as running while the dialog is
  // open.
  const askToSaveAnyway = (count: number) =>
    new Promise<boolean>((resolve) =>
      setWarning({
        count,
        // Closes the dialog before the save goes on. A second tap that still reaches this callback
        // is harmless, because a promise that has been resolved ignores further calls.
        answer: (go) => {
          setWarning(null);
          resolve(go);
        },
      }),
    );

  // One run uses the `answers` of a single render throughout, so the number in the warning and the
  // body sent afterwards describe the same state. With 20 questions and 19 answers, `missing` is 1
  // and the dialog comes first; with 20 answers the request goes out directly.
  const { saving, run: save } = useSaveAction(async () => {
    const missing = unansweredCount(answers, questions);
    if (missing > 0 && !(await askToSaveAnyway(missing))) return;
    // Leaving the page during the dialog counts as not saving.
    if (!mounted.current) return;
    try {
      await apiClient.saveUserAnswers(answersBody(answers));
    } catch (error) {
      log('Error saving answers: ', error);
      showMessageBar({ text: tr('error_saving_answers'), tone: 'error' });
      // Returning here skips the success message and `close`, so the page stays open with its
      // answers and the member can press save again.
      return;
    }
    // Shown even if the page is gone by now, because the answers have been stored.
    showMessageBar({ text: tr('answers_saved'), tone: 'success' });
    // Closing after the member has already left would navigate away from whatever page is open
    // then.
    if (mounted.current) close();
  }, status === 'ready');

  const pageCount = questionPageCount(questions.length);
  // Computed from the current state on every render, so it needs no upkeep of its own. `fraction`
  // is multiplied by 100 for the bar's width: 0.75 becomes "75%".
  const progress = progressOf(answers, questions);
  // Decides which button stands at the bottom right: save on the last page, next on the ones
  // before.
  const last = isLastPage(questions.length, page);
  // Works from the previous map, not the one of this render, so two taps before the next render
  // both count.
  const answer = (questionId: number, value: AnswerValue) =>
    setAnswers((a) => answered(a, questionId, value));

  return (
    <EditorPage
      title={tr('questions')}
      loading={status === 'loading'}
      saving={saving}
      canSave={status === 'ready' && questions.length > 0}
      onSave={save}
      scroll={false}
      testID="personality"
    >
      {questions.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText} testID="personality.no-questions">
            {tr('no_questions_available')}
          </Text>
        </View>
      ) : (
        <>
          <View style={styles.header}>
            <View style={styles.bars} testID="personality.pages">
              {pageBars(questions.length, page).map((bar, index) => (
                <View
                  key={index}
                  style={[
                    styles.bar,
                    bar.wide ? styles.barWide : null,
                    { backgroundColor: bar.reached ? colors.primary : colors.raised },
                  ]}
                  testID={`personality.page-bar-${index}`}
                />
              ))}
            </View>
            <Text style={styles.progressText} testID="personality.progress">
              {trParams('questions_progress', {
                answered: String(progress.answered),
                total: String(progress.total),
              })}
            </Text>
            <View style={styles.track}>
              <View
                style={[
                  styles.fill,
                  {
                    width: `${progress.fraction * 100}%`,
                    backgroundColor: progress.complete ? colors.success : colors.primary,
                  },
                ]}
                testID="personality.progress-bar"
              />
            </View>
          </View>
          <SwipePager
            count={pageCount}
            page={page}
            onPageChange={setPage}
            testID="personality.pager"
            renderPage={(index) => (
              <ScrollView contentContainerStyle={styles.cards}>
                {questionsOnPage(questions, index).map(({ item, index: position }) => (
                  <QuestionCard
                    key={item.id}
                    question={item}
                    number={position + 1}
                    total={questions.length}
                    answer={answers.get(item.id)}
                    onAnswer={answer}
                    testID={`personality.question-${item.id}`}
                    tiles="sunken"
                  />
                ))}
              </ScrollView>
            )}
          />
          <View style={styles.navigation}>
            {page > 0 ? (
              <OutlinedButton
                label={tr('previous')}
                onPress={() => setPage((p) => previousPage(p))}
                style={styles.navButton}
                testID="personality.previous"
              />
            ) : null}
            {last ? (
              <PrimaryButton
                label={tr('save')}
                onPress={save}
                busy={saving}
                disabled={status !== 'ready'}
                style={styles.navButton}
                testID="personality.save"
              />
            ) : (
              <PrimaryButton
                label={tr('next_questions')}
                onPress={() => setPage((p) => nextPage(questions.length, p))}
                style={styles.navButton}
                testID="personality.next"
              />
            )}
          </View>
        </>
      )}
      <Dialog
        visible={warning !== null}
        title={tr('warning')}
        message={
          warning
            ? trParams('questions_unanswered_save_warning', { count: String(warning.count) })
            : undefined
        }
        onDismiss={() => warning?.answer(false)}
        actions={[
          {
            label: tr('go_back'),
            // Same outcome as dismissing the dialog: the save action ends without a request and
            // the answers stay as they are. The optional call covers a tap that arrives when no
            // warning is set.
            onPress: () => warning?.answer(false),
            testID: 'personality.warning.go-back',
          },
          {
            label: tr('save_anyway'),
            // Lets the waiting save go on with the open questions left unanswered.
            onPress: () => warning?.answer(true),
            testID: 'personality.warning.save-anyway',
          },
        ]}
        testID="personality.warning"
      />
    </EditorPage>
  );
}

/**
 * Some entries depend on others. `barWide` widens `bar` from 8 to 24 and must follow it in the
 * style array to win. `fill` has no width because the progress sets it inline, and `track` clips
 * it to the rounded ends. `flex: 1` in `navButton` splits the row evenly between two buttons and
 * gives a lone one the full width.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  emptyText: { ...textStyles.bodyLarge, color: colors.textSecondary, textAlign: 'center' },
  header: { paddingHorizontal: spacing.xl, paddingVertical: spacing.sm, gap: spacing.sm },
  bars: { flexDirection: 'row', justifyContent: 'center', gap: 6 },
  bar: { width: 8, height: 6, borderRadius: 3 },
  barWide: { width: 24 },
  progressText: { ...textStyles.bodySmall, color: colors.textSecondary, textAlign: 'center' },
  track: { height: 4, borderRadius: 2, backgroundColor: colors.raised, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 2 },
  cards: { paddingHorizontal: spacing.xl, paddingVertical: spacing.lg, gap: spacing.md },
  navigation: {
    flexDirection: 'row',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: colors.surface,
    // The strip casts its shadow upwards, onto the questions.
    boxShadow: `0px -2px 8px ${withAlpha(colors.black, 0.3)}`,
  },
  navButton: { flex: 1, alignSelf: 'stretch' },
});
