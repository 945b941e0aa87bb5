import { forwardRef } from 'react';
import type { TextInput } from 'react-native';

import { TextField, type TextFieldProps } from '@/shared/ui';

export type PasswordFieldProps = Omit<
  TextFieldProps,
  'secure' | 'prefixIcon' | 'autoCapitalize' | 'autoCorrect' | 'autoComplete' | 'textContentType'
> & {
  /** a password being chosen (sign-up) rather than the one already held (log-in) */
  fresh?: boolean;
};

/**
 * A hidden password field of the sign-in pages. The text goes as typed (no capitals, no
 * corrections), and password managers are told whether to fill in or to offer a new one.
 */
export const PasswordField = forwardRef<TextInput, PasswordFieldProps>(function PasswordField(
  { fresh = false, ...props },
  ref,
) {
  return (
    <TextField
      ref={ref}
      prefixIcon="lock"
      secure
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={fresh ? 'new-password' : 'current-password'}
      textContentType={fresh ? 'newPassword' : 'password'}
      {...props}
    />
  );
});
