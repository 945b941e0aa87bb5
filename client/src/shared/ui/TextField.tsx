import {
  forwardRef,
  useEffect,
  useId,
  useState,
  type ForwardedRef,
  type ReactElement,
} from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useTranslation } from '@/core/localization';
import { controlStyles, textStyles } from '@/core/theme/appTheme';

import { announce } from './announce';
import { Icon, type IconName } from './Icon';
import { IconButton } from './IconButton';
import { nativeLabel, webOnly } from './webProps';

const field = controlStyles.textField;

// react-native-web lets the browser guess a field's direction from the typed text, which puts an
// empty field and its placeholder on the left of a right-to-left page; "start" is turned into
// the page's side by react-native-web. Phones line a field up from its layout direction and know
// no "start".
export const inputTextStart: TextStyle =
  Platform.OS === 'web' ? ({ textAlign: 'start' } as unknown as TextStyle) : {};

export type TextFieldProps = Omit<
  TextInputProps,
  'style' | 'placeholder' | 'placeholderTextColor' | 'secureTextEntry' | 'editable'
> & {
  /** Shown above the field and read as the field's name. */
  label?: string;
  /** Placeholder shown inside the empty field. */
  hint?: string;
  /** Shown under the field with a red border, and announced. */
  error?: string | null;
  prefixIcon?: IconName;
  suffixIcon?: IconName;
  /** Hidden text (passwords) with a show/hide toggle. */
  secure?: boolean;
  showSecureLabel?: string;
  hideSecureLabel?: string;
  /** Shows "length/maxLength" under the field; needs maxLength. */
  showCounter?: boolean;
  disabled?: boolean;
  /** Outer container (label, field, messages). */
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
};

function TextFieldInner(
  {
    label,
    hint,
    error,
    prefixIcon,
    suffixIcon,
    secure = false,
    showSecureLabel,
    hideSecureLabel,
    showCounter = false,
    disabled = false,
    style,
    inputStyle,
    maxLength,
    multiline,
    numberOfLines,
    value,
    defaultValue,
    onChangeText,
    onFocus,
    onBlur,
    accessibilityLabel,
    accessibilityHint,
    ...inputProps
  }: TextFieldProps,
  ref: ForwardedRef<TextInput>,
) {
  const { tr, trParams } = useTranslation();
  const [focused, setFocused] = useState(false);
  const [hidden, setHidden] = useState(true);
  // Only used for the counter when the caller does not control the value.
  const [ownLength, setOwnLength] = useState(defaultValue?.length ?? 0);
  const errorId = useId();
  const hasError = !!error;

  useEffect(() => {
    if (error) announce(error);
  }, [error]);

  const length = value !== undefined ? value.length : ownLength;
  const counter = showCounter && maxLength !== undefined ? `${length}/${maxLength}` : null;

  const lines = multiline ? Math.max(numberOfLines ?? 3, 1) : 1;
  const borderColor = hasError ? field.errorBorder : focused ? field.focusBorder : 'transparent';
  const trailing: ReactElement | null = secure ? (
    <IconButton
      icon={hidden ? 'visibility' : 'visibility-off'}
      accessibilityLabel={
        hidden
          ? (showSecureLabel ?? tr('a11y_show_password'))
          : (hideSecureLabel ?? tr('a11y_hide_password'))
      }
      onPress={() => setHidden((h) => !h)}
      color={field.iconColor}
      iconSize={field.iconSize}
      disabled={disabled}
      style={styles.trailingButton}
    />
  ) : suffixIcon ? (
    <Icon name={suffixIcon} size={field.iconSize} color={field.iconColor} style={styles.suffix} />
  ) : null;

  return (
    <View style={[styles.container, style]}>
      {label ? (
        // The input carries the label as its name; read once, not twice.
        <Text style={styles.label} aria-hidden>
          {label}
        </Text>
      ) : null}
      <View
        style={[
          styles.box,
          { borderColor },
          multiline && styles.boxMultiline,
          disabled && styles.disabled,
        ]}
      >
        {prefixIcon ? (
          <Icon
            name={prefixIcon}
            size={field.iconSize}
            color={field.iconColor}
            style={styles.prefix}
          />
        ) : null}
        <TextInput
          ref={ref}
          {...inputProps}
          value={value}
          defaultValue={defaultValue}
          maxLength={maxLength}
          multiline={multiline}
          numberOfLines={multiline ? lines : undefined}
          editable={!disabled}
          secureTextEntry={secure && hidden}
          placeholder={hint}
          placeholderTextColor={field.hintColor}
          selectionColor={field.focusBorder}
          cursorColor={field.focusBorder}
          accessibilityLabel={accessibilityLabel ?? label ?? hint}
          // Phones have no described-by: the error is read after the field's name instead.
          accessibilityHint={
            Platform.OS !== 'web' && hasError
              ? [error, accessibilityHint].filter(Boolean).join('. ')
              : accessibilityHint
          }
          aria-disabled={disabled}
          {...webOnly({
            'aria-invalid': hasError,
            'aria-describedby': hasError ? errorId : undefined,
          })}
          onChangeText={(text) => {
            if (value === undefined) setOwnLength(text.length);
            onChangeText?.(text);
          }}
          onFocus={(e) => {
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          style={[
            styles.input,
            multiline && { minHeight: lines * field.lineHeight, textAlignVertical: 'top' },
            prefixIcon && styles.inputAfterPrefix,
            trailing && styles.inputBeforeSuffix,
            inputStyle,
          ]}
        />
        {trailing}
      </View>
      {hasError || counter ? (
        <View style={styles.below}>
          {/* A live region (Android, web) so an error that appears is spoken; iOS gets announce(). */}
          <Text
            nativeID={errorId}
            style={styles.error}
            accessibilityRole={hasError ? 'alert' : undefined}
            accessibilityLiveRegion="polite"
            aria-live="polite"
          >
            {error ?? ''}
          </Text>
          {counter ? (
            <Text
              style={styles.counter}
              accessibilityLabel={nativeLabel(
                trParams('a11y_characters_used', {
                  count: String(length),
                  max: String(maxLength),
                }),
              )}
            >
              {counter}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

export const TextField = forwardRef(TextFieldInner);
TextField.displayName = 'TextField';

const styles = StyleSheet.create({
  container: { alignSelf: 'stretch', gap: 6 },
  label: { ...textStyles.labelMedium, fontSize: 13, color: field.labelColor },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: field.fill,
    borderRadius: field.radius,
    borderWidth: field.borderWidth,
  },
  boxMultiline: { alignItems: 'flex-start' },
  disabled: { opacity: controlStyles.disabledOpacity },
  // Start and end follow the text: the prefix icon sits on the right of a right-to-left page.
  prefix: { marginStart: field.paddingH - 4, marginEnd: -8 },
  suffix: { marginEnd: field.paddingH - 4, marginStart: -8 },
  trailingButton: { marginEnd: 4, marginStart: -12 },
  input: {
    ...textStyles.bodyLarge,
    ...inputTextStart,
    flex: 1,
    minWidth: 0,
    fontSize: field.textSize,
    lineHeight: field.lineHeight,
    color: field.textColor,
    // The border already stands for focus; the browser's own outline would double it.
    outlineWidth: 0,
    outlineStyle: 'solid',
    // Inner padding minus the border that is always reserved (transparent when idle).
    paddingHorizontal: field.paddingH - field.borderWidth,
    paddingVertical: field.paddingV - field.borderWidth,
  },
  inputAfterPrefix: { paddingStart: 12 },
  inputBeforeSuffix: { paddingEnd: 12 },
  below: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingHorizontal: 4 },
  error: { ...textStyles.bodySmall, flex: 1, color: field.errorColor },
  counter: { ...textStyles.bodySmall, color: field.counterColor },
});
