import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useApiClient } from '@/core/container/appContainer';
import { useMounted } from '@/core/hooks/useMounted';
import { trKey, useTranslation } from '@/core/localization';
import { log } from '@/core/log';
import type { ApiClient } from '@/core/network/apiClient';
import { colors, controlStyles, radius, spacing, textStyles } from '@/core/theme/appTheme';
import { withAlpha } from '@/core/theme/colorMath';
import { fetchQuestions } from '@/shared/questionnaire/loadQuestionnaire';
import type { AnswerValue, Question } from '@/shared/questionnaire/questionnaireRecords';
import {
  answersBody,
  questionPageCount,
  questionsOnPage,
  readSavedAnswers,
} from '@/shared/questionnaire/questionPages';
import { OutlinedButton, PrimaryButton } from '@/shared/ui/Button';
import { Dialog } from '@/shared/ui/Dialog';
import { Icon } from '@/shared/ui/Icon';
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

type Loaded = { questions: readonly Question[]; answers: Answers };

/**
 * The questions in the app's language (else the English set) and the saved answers. Without
 * the saved answers the questions still show, unanswered, but the load counts as failed: a
 * save would replace every stored answer with the few given now.
 */
async function loadPersonality(api: ApiClient, languageCode: string): Promise<Loaded> {
  const [questions, saved] = await Promise.allSettled([
    fetchQuestions(api, languageCode),
    api.getUserAnswers(),
  ]);
  if (questions.status === 'rejected') {
    throw new EditorLoadFailure<Loaded>(trKey('error_loading_questions'), questions.reason, {
      questions: [],
      answers: new Map(),
    });
  }
  if (saved.status === 'rejected') {
    log('No saved answers found: ', saved.reason);
    throw new EditorLoadFailure<Loaded>(trKey('editors_answers_load_failed'), saved.reason, {
      questions: questions.value,
      answers: new Map(),
    });
  }
  return { questions: questions.value, answers: readSavedAnswers(saved.value) };
}

/** The personality test again: four questions to a page, every answer saved at once. */
export function EditPersonalityScreen() {
  const { tr, trParams, languageCode } = useTranslation();
  const apiClient = useApiClient();
  const close = useCloseEditor();
  const mounted = useMounted();
  // The language of the moment the page opened; a later change does not reload.
  const [code] = useState(languageCode);
  const [questions, setQuestions] = useState<readonly Question[]>([]);
  const [answers, setAnswers] = useState<Answers>(new Map());
  const [page, setPage] = useState(0);
  const [warning, setWarning] = useState<{ count: number; answer: (go: boolean) => void } | null>(
    null,
  );

  const { status } = useEditorLoad({
    load: (api) => loadPersonality(api, code),
    onLoaded: (loaded: Loaded) => {
      setQuestions(loaded.questions);
      setAnswers(loaded.answers);
      setPage(0);
    },
    failureKey: trKey('error_loading_questions'),
    logPrefix: 'Error loading questions: ',
  });

  const askToSaveAnyway = (count: number) =>
    new Promise<boolean>((resolve) =>
      setWarning({
        count,
        answer: (go) => {
          setWarning(null);
          resolve(go);
        },
      }),
    );

  const { saving, run: save } = useSaveAction(async () => {
    const missing = unansweredCount(answers, questions);
    if (missing > 0 && !(await askToSaveAnyway(missing))) return;
    if (!mounted.current) return;
    try {
      await apiClient.saveUserAnswers(answersBody(answers));
    } catch (error) {
      log('Error saving answers: ', error);
      showMessageBar({ text: tr('error_saving_answers'), tone: 'error' });
      return;
    }
    showMessageBar({ text: tr('answers_saved'), tone: 'success' });
    if (mounted.current) close();
  }, status === 'ready');

  const pageCount = questionPageCount(questions.length);
  const progress = progressOf(answers, questions);
  const last = isLastPage(questions.length, page);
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
            onPress: () => warning?.answer(false),
            testID: 'personality.warning.go-back',
          },
          {
            label: tr('save_anyway'),
            onPress: () => warning?.answer(true),
            testID: 'personality.warning.save-anyway',
          },
        ]}
        testID="personality.warning"
      />
    </EditorPage>
  );
}

function QuestionCard({
  question,
  number,
  total,
  answer,
  onAnswer,
}: {
  question: Question;
  number: number;
  total: number;
  answer: AnswerValue | undefined;
  onAnswer: (questionId: number, value: AnswerValue) => void;
}) {
  const isAnswered = answer !== undefined;
  return (
    <View
      style={[styles.card, isAnswered ? styles.cardAnswered : styles.cardOpen]}
      testID={`personality.question-${question.id}`}
    >
      <View style={styles.cardTop}>
        <View
          style={[styles.badge, { backgroundColor: isAnswered ? colors.success : colors.primary }]}
        >
          <Text style={styles.badgeText}>{`Q${number}`}</Text>
        </View>
        {isAnswered ? (
          <Icon
            name="check-circle"
            size={20}
            color={colors.success}
            testID={`personality.question-${question.id}.answered`}
          />
        ) : null}
        <View style={styles.grow} />
        <Text style={styles.position}>{`${number}/${total}`}</Text>
      </View>
      <Text style={styles.questionText}>{question.text}</Text>
      {(['a', 'b'] as const).map((value) => (
        <OptionButton
          key={value}
          selected={answer === value}
          text={value === 'a' ? question.optionAText : question.optionBText}
          onPress={() => onAnswer(question.id, value)}
          testID={`personality.question-${question.id}-${value}`}
        />
      ))}
    </View>
  );
}

function OptionButton({
  selected,
  text,
  onPress,
  testID,
}: {
  selected: boolean;
  text: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={text}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      testID={testID}
      style={({ pressed }) => [
        styles.option,
        selected ? styles.optionSelected : styles.optionOpen,
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.marker, selected ? styles.markerSelected : styles.markerOpen]}>
        {selected ? <Icon name="check" size={16} color={colors.onPrimary} /> : null}
      </View>
      <Text style={[styles.optionText, selected && styles.optionTextSelected]}>{text}</Text>
    </Pressable>
  );
}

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
  card: {
    borderRadius: radius.lg,
    padding: spacing.lg,
    gap: spacing.md,
    backgroundColor: colors.surface,
  },
  cardOpen: { borderWidth: 1, borderColor: colors.divider },
  cardAnswered: { borderWidth: 2, borderColor: withAlpha(colors.success, 0.5) },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  badge: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 10 },
  badgeText: { ...textStyles.labelMedium, color: colors.onPrimary, fontWeight: '700' },
  grow: { flex: 1 },
  position: { ...textStyles.labelSmall, color: colors.inactive },
  questionText: { ...textStyles.bodyLarge, fontWeight: '500' },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: 14,
    paddingVertical: spacing.md,
    borderRadius: radius.md,
  },
  optionOpen: { backgroundColor: colors.background, borderWidth: 1, borderColor: colors.divider },
  optionSelected: {
    backgroundColor: withAlpha(colors.primary, 0.15),
    borderWidth: 2,
    borderColor: colors.primary,
  },
  pressed: { opacity: controlStyles.pressedOpacity },
  marker: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markerOpen: { borderWidth: 2, borderColor: colors.inactive },
  markerSelected: { backgroundColor: colors.primary },
  optionText: { ...textStyles.bodyLarge, flex: 1, color: colors.text, fontWeight: '400' },
  // Light gold: the gold itself is too faint on its own tint.
  optionTextSelected: { color: colors.tertiary, fontWeight: '600' },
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
