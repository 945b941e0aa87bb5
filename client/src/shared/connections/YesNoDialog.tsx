import { useTranslation } from '@/core/localization';
import { Dialog } from '@/shared/ui/Dialog';

export type YesNoDialogProps = {
  visible: boolean;
  title: string;
  message: string | undefined;
  onNo: () => void;
  onYes: () => void;
  /** the dialog is `<testID>-dialog`, its answers `<testID>-no` and `<testID>-yes` */
  testID: string;
};

/** A question that takes something away: "No" leaves it, a red "Yes" goes ahead. */
export function YesNoDialog({ visible, title, message, onNo, onYes, testID }: YesNoDialogProps) {
  const { tr } = useTranslation();
  return (
    <Dialog
      visible={visible}
      title={title}
      message={message}
      onDismiss={onNo}
      actions={[
        { label: tr('no'), onPress: onNo, testID: `${testID}-no` },
        {
          label: tr('yes'),
          onPress: onYes,
          tone: 'destructive',
          filled: true,
          testID: `${testID}-yes`,
        },
      ]}
      testID={`${testID}-dialog`}
    />
  );
}
