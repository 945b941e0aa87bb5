/*
 * Walks a new member through the registration form, while one form object in state collects the
 * answers of all the pages. On opening, the saved progress is read and merged into that form, and
 * the pager jumps to the step where the member left off. The bottom button turns a question page,
 * or checks the current step, saves it and moves on; on the last step it also completes the
 * registration, starts polling for notifications and opens Discover. Loading and saving look at
 * the mounted flag after their awaits, since they may end when the screen is gone.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { useContainer } from '@/core/container/appContainer';
import { useMounted } from '@/core/hooks/useMounted';
import { useTranslation } from '@/core/localization';
import { log } from '@/core/log';
import { failureText } from '@/core/network/failureText';
import { colors, textStyles } from '@/core/theme/appTheme';
import { placePhoto, removePhotoAt } from '@/shared/photoUpload/photoList';
import type { CropPhoto, PickPhoto } from '@/shared/photoUpload/pickCropUpload';
import { usePhotoUpload, type PhotoSet } from '@/shared/photoUpload/usePhotoUpload';
import type { AnswerValue } from '@/shared/questionnaire/questionnaireRecords';
import { useHobbyOptions, useQuestions } from '@/shared/questionnaire/useQuestionnaire';
import { Dialog } from '@/shared/ui/Dialog';
import { PrimaryButton } from '@/shared/ui/Button';
import { showMessageBar } from '@/shared/ui/messageBarStore';
import { Screen } from '@/shared/ui/Screen';

import { ColouredProgressBar } from './components/ColouredProgressBar';
import { StepPager } from './components/StepPager';
import {
  buttonTextKey,
  completionBody,
  emptyRegistrationForm,
  getStepData,
  questionPageCount,
  readProgress,
  restoreSavedData,
  resumeStep,
  serverStepNumber,
  stepCount,
  stepTitleKeys,
  unansweredOnPage,
  validationMessageKey,
  type RegistrationForm,
} from './registrationForm';
import { AboutYouStep } from './steps/AboutYouStep';
import { BasicInfoStep } from './steps/BasicInfoStep';
import { DreamPhotosStep } from './steps/DreamPhotosStep';
import { HobbiesStep } from './steps/HobbiesStep';
import { PhotosStep } from './steps/PhotosStep';
import { QuestionsStep } from './steps/QuestionsStep';

export type RegistrationFlowScreenProps = {
  /** opens the photo library; the path of the picked picture or null. Tests give their own. */
  pickPhoto?: PickPhoto;
  /** opens the crop screen (of the root) for a picked picture */
  cropPhoto?: CropPhoto;
};

/**
 * Passed for validation hints only; the other messages of this screen give no duration of their
 * own.
 */
const validationBarMs = 3000;

/**
 * The six-step questionnaire every new member fills in once. Each step is saved when the
 * member moves past it, so it can be left and resumed on any device; after the last one the
 * whole questionnaire is sent again and the member goes on to Discover.
 */
export function RegistrationFlowScreen({ pickPhoto, cropPhoto }: RegistrationFlowScreenProps = {}) {
  const { apiClient, auth, notifications } = useContainer();
  const { tr, trParams } = useTranslation();
  const router = useRouter();

  // Kept here and not in the steps, so that answers survive paging back and forth and one object
  // can supply both the step saves and the final request.
  const [form, setForm] = useState<RegistrationForm>(emptyRegistrationForm);
  // Index and animation flag change together, so the pager can jump silently to a restored step
  // yet slide when the member presses a button.
  const [page, setPage] = useState({ index: 0, animated: true });
  // Zero-based page inside the questions step; the other steps ignore it.
  const [questionPage, setQuestionPage] = useState(0);
  const [saving, setSaving] = useState(false);
  const hobbyOptions = useHobbyOptions();
  const questions = useQuestions();
  const photoUpload = usePhotoUpload({ pickPhoto, cropPhoto });
  // Null while no warning is open. Otherwise it holds the number of unanswered questions and the
  // callback that the dialog's buttons and its dismissal call.
  const [warning, setWarning] = useState<{ count: number; answer: (go: boolean) => void } | null>(
    null,
  );
  const mounted = useMounted();
  // Photo uploads also hold the bottom button: a step saved before its upload ends would
  // miss the photo.
  const busy = saving || photoUpload.busy;
  const currentStep = page.index;
  // Ten questions make three pages (4, 4 and 2), so the last questionPage is then 2.
  const pageCount = questionPageCount(questions.length);

  // Steps pass a function of the current form and return just the fields they change. Going
  // through the state updater keeps two changes made before the next render from overwriting each
  // other.
  const update = (change: (f: RegistrationForm) => Partial<RegistrationForm>) =>
    setForm((f) => ({ ...f, ...change(f) }));

  // A page change makes the new page the current step and starts its questions afresh.
  const goToStep = (index: number, animated: boolean) => {
    setPage({ index, animated });
    setQuestionPage(0);
  };

  useEffect(() => {
    // The order matters: progress first, then photos, then the saved answers on top, and the page
    // jump last. A failure of the progress request leaves the empty form on its first step.
    const loadRegistrationProgress = async () => {
      try {
        const progress = readProgress(await apiClient.getRegistrationProgress());
        if (progress.isComplete) {
          log('Registration already complete, should redirect to discover');
          return;
        }
        // Photos have their own try, so a failed photo request is logged and the saved answers are
        // still restored.
        try {
          const photos = await apiClient.getProfilePhotos();
          if (photos.length > 0 && mounted.current) setForm((f) => ({ ...f, photos }));
        } catch (error) {
          log('Error loading photos: ', error);
        }
        // Read once before the state change, so that a malformed answer throws here.
        restoreSavedData(emptyRegistrationForm, progress.data);
        if (!mounted.current) return;
        // Merges into the form as it is now, including the photos set above; the form variable
        // captured by this effect is still the empty one of the first render.
        setForm((f) => restoreSavedData(f, progress.data));
        const step = resumeStep(progress.currentStep);
        // Step 0 is already showing, so only a later step needs the jump, and it is made without
        // animation.
        if (step > 0) goToStep(step, false);
      } catch (error) {
        log('Error loading registration progress: ', error);
      }
    };

    void loadRegistrationProgress();
    // Loaded once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const showValidationError = () => {
    // The key is null when the step has nothing to complain about, and then no bar appears.
    const key = validationMessageKey(currentStep, form, questions.length);
    if (key) showMessageBar({ text: tr(key), tone: 'warning', durationMs: validationBarMs });
  };

  // The next question page, after a warning about this page's unanswered questions. The
  // button is not held while the warning waits for an answer: it lies under the dialog.
  const nextQuestionPage = () => {
    // With four questions on the page and three answered the count is 1 and the dialog opens; with
    // 0 the page turns at once.
    const count = unansweredOnPage(questions, questionPage, form.answers);
    if (count === 0) {
      setQuestionPage((p) => p + 1);
      return;
    }
    setWarning({
      count,
      // Closes the dialog whatever the choice; the page turns only for true.
      answer: (go) => {
        setWarning(null);
        if (go) setQuestionPage((p) => p + 1);
      },
    });
  };

  const completeRegistration = async () => {
    // Answers are keyed by question id, so the map's size counts distinct questions, and answering
    // one twice does not raise it.
    if (form.answers.size < questions.length) {
      showMessageBar({ text: tr('answer_all_questions_required'), tone: 'warning' });
      return;
    }
    setSaving(true);
    try {
      await apiClient.completeRegistration(completionBody(form));
      // Set only after the server has accepted the request, so a failure leaves the member in
      // registration.
      auth.setRegistrationComplete();
    } catch (error) {
      log('Error completing registration: ', error);
      if (mounted.current) {
        showMessageBar({ text: tr('error_completing_registration'), tone: 'info' });
      }
      // The finally block below still runs and frees the button, while polling, the online mark
      // and the redirect are skipped.
      return;
    } finally {
      if (mounted.current) setSaving(false);
    }
    // These run even when the redirect has already replaced this page.
    await notifications.startBackgroundPolling();
    // Not awaited, so opening Discover does not wait for it.
    void notifications.markOnline();
    if (mounted.current) router.replace('/discover');
  };

  // Sends the current step and moves on only if that succeeds; after a failure the member stays on
  // the step with the form intact and can press again.
  const saveAndProceed = async () => {
    const step = currentStep;
    setSaving(true);
    try {
      await apiClient.saveRegistrationStep(serverStepNumber(step), getStepData(step, form));
      // The last step (index 5) is saved like the others before the completion request. That
      // request's failure is caught inside completeRegistration, which shows its own message, so
      // the step error below does not appear for it.
      if (step === stepCount - 1) await completeRegistration();
      else if (mounted.current) goToStep(step + 1, true);
    } catch (error) {
      log('Error saving registration step: ', error);
      if (mounted.current) {
        // The server's reason where it gave one, never the request's details.
        showMessageBar({
          text: `${tr('error_saving_step')}: ${failureText(error, tr)}`,
          tone: 'error',
        });
      }
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  const handleNextButton = async () => {
    // With three question pages, pages 0 and 1 only turn here and save nothing; page 2 falls
    // through to the check and the save.
    if (currentStep === 5 && questionPage < pageCount - 1) {
      nextQuestionPage();
      return;
    }
    if (validationMessageKey(currentStep, form, questions.length) === null) await saveAndProceed();
    else showValidationError();
  };

  const handlePreviousButton = () => {
    // Mirrors the next button: question pages are walked back first, then the steps. Going back
    // saves nothing, and since goToStep resets the question page, coming forward again starts at
    // the first one.
    if (currentStep === 5 && questionPage > 0) {
      setQuestionPage((p) => p - 1);
      return;
    }
    if (currentStep > 0) goToStep(currentStep - 1, true);
  };

  // Each upload places its photo by its own slot against the list as it is when it ends.
  const pickAndUpload = (set: PhotoSet, index: number) =>
    photoUpload.pickAndUpload(set, (url) => {
      if (set === 'profile') setForm((f) => ({ ...f, photos: placePhoto(f.photos, index, url) }));
      else setForm((f) => ({ ...f, dreamPhotos: placePhoto(f.dreamPhotos, index, url) }));
    });

  // Takes the photo out of the form first and tells the server afterwards. If the server call
  // fails, the error is logged and the photo is not put back.
  const deletePhoto = async (kind: PhotoSet, index: number) => {
    const list = kind === 'profile' ? form.photos : form.dreamPhotos;
    const url = list[index];
    // A slot without a photo has no url, so nothing is removed or sent.
    if (url === undefined) return;
    // Removed at once and without asking; the later photos move up one slot.
    if (kind === 'profile') setForm((f) => ({ ...f, photos: removePhotoAt(f.photos, index) }));
    else setForm((f) => ({ ...f, dreamPhotos: removePhotoAt(f.dreamPhotos, index) }));
    try {
      if (kind === 'profile') await apiClient.deletePhoto(url);
      else await apiClient.deleteDreamPhoto(url);
    } catch (error) {
      log(
        kind === 'profile'
          ? 'Error deleting photo from backend: '
          : 'Error deleting dream photo from backend: ',
        error,
      );
    }
  };

  const answerQuestion = (questionId: number, value: AnswerValue) =>
    setForm((f) => {
      // Copies the map instead of changing it, because React compares references and the earlier
      // state must stay as it was.
      const answers = new Map(f.answers);
      answers.set(questionId, value);
      return { ...f, answers };
    });

  const renderStep = (index: number) => {
    switch (index) {
      case 0:
        return <BasicInfoStep form={form} update={update} />;
      case 1:
        return (
          <PhotosStep
            photos={form.photos}
            onPick={(i) => void pickAndUpload('profile', i)}
            onDelete={(i) => void deletePhoto('profile', i)}
          />
        );
      case 2:
        return (
          <DreamPhotosStep
            photos={form.dreamPhotos}
            onPick={(i) => void pickAndUpload('dream', i)}
            onDelete={(i) => void deletePhoto('dream', i)}
          />
        );
      case 3:
        return <AboutYouStep form={form} update={update} />;
      case 4:
        return <HobbiesStep form={form} update={update} options={hobbyOptions} />;
      // Index 5, the questions, lands here.
      default:
        return (
          <QuestionsStep
            questions={questions}
            answers={form.answers}
            questionPage={questionPage}
            onAnswer={answerQuestion}
          />
        );
    }
  };

  const title = tr('complete_profile');
  // Index 4 reads as "Step 5 of 6"; the progress bar uses the same shift, so its first step
  // already shows one sixth.
  const stepLabel = `${tr('step')} ${currentStep + 1} ${tr('of')} ${stepCount}`;

  return (
    <Screen
      title={title}
      onBack={currentStep > 0 ? handlePreviousButton : undefined}
      backLabel={tr('go_back')}
      testID="registration"
    >
      <ColouredProgressBar
        progress={(currentStep + 1) / stepCount}
        color={colors.primary}
        trackColor={colors.raised}
        accessibilityLabel={stepLabel}
        testID="registration.progress"
      />
      <View style={styles.stepRow}>
        <Text style={styles.stepCount}>{stepLabel}</Text>
        <Text style={styles.stepTitle} testID="registration.step-title">
          {tr(stepTitleKeys[currentStep] ?? 'complete_profile')}
        </Text>
      </View>
      <StepPager
        count={stepCount}
        page={currentStep}
        animated={page.animated}
        renderPage={renderStep}
      />
      <View style={styles.bottom}>
        <PrimaryButton
          label={tr(buttonTextKey(currentStep, questionPage, questions.length, form))}
          onPress={handleNextButton}
          busy={busy}
          disabled={busy}
          fullWidth
          testID="registration.next"
        />
      </View>
      <Dialog
        visible={warning !== null}
        title={tr('warning')}
        message={
          warning
            ? trParams('questions_unanswered_warning', { count: String(warning.count) })
            : undefined
        }
        onDismiss={() => warning?.answer(false)}
        actions={[
          {
            label: tr('go_back'),
            // Same outcome as dismissing the dialog: it closes and the question page stays.
            onPress: () => warning?.answer(false),
            testID: 'warning.go-back',
          },
          {
            label: tr('continue_anyway'),
            onPress: () => warning?.answer(true),
            testID: 'warning.continue',
          },
        ]}
        testID="unanswered-warning"
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  stepRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  stepCount: { ...textStyles.bodyMedium, color: colors.hint },
  stepTitle: {
    ...textStyles.titleMedium,
    fontWeight: '700',
    flexShrink: 1,
    // At the end of the line: react-native-web takes "end"; phones read "right" as the end of a
    // right-to-left layout.
    textAlign: Platform.OS === 'web' ? ('end' as 'right') : 'right',
  },
  bottom: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 12 },
});
