import { type ReactNode, type Ref, useId, useState } from 'react';
import {
  type KeyboardTypeOptions,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
} from 'react-native';

import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { AppTextStyles, textVariant } from '@/core/theme/app-text-styles';

import { a11yPlatform } from './a11y-platform';
import { inputFocusStyle } from './input-focus-style';
import { hiddenFromAssistiveTech, KvIcon, type KvIconSource } from './kv-icon';

export interface KvTextFieldProps {
  label: string;
  hint?: string;
  /** The text being edited and its change handler; `form.register(...)` gives both. */
  value?: string;
  onChangeText?: (text: string) => void;
  /** A validation message to show under the input (from the form). */
  errorText?: string | null;
  obscureText?: boolean;
  keyboardType?: KeyboardTypeOptions;
  prefixIcon?: KvIconSource;
  /** Usually an icon button, e.g. to show or hide a password. */
  suffixIcon?: ReactNode;
  maxLines?: number;
  textInputAction?: 'next' | 'done';
  onSubmitEditing?: () => void;
  enabled?: boolean;
  /** The form cannot be sent without it: marked "*" beside the label and required for readers. */
  required?: boolean;
  autoFocus?: boolean;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /** What the field holds, for autofill and password managers: 'email', 'current-password', 'new-password', 'name', 'tel'. */
  autoComplete?: TextInputProps['autoComplete'];
  /** The same for iOS, where it also tells the keyboard what to suggest. */
  textContentType?: TextInputProps['textContentType'];
  autoCorrect?: boolean;
  inputRef?: Ref<TextInput>;
  /** The input's element id on the web: a page drawn at build time names its inputs by it. */
  nativeID?: string;
  testID?: string;
  /** Colours and label style of a page that draws its inputs its own way (the sign-in page). */
  look?: Partial<KvTextFieldLook>;
}

export interface KvTextFieldLook {
  labelStyle: TextStyle;
  idleBorder: string;
  hintColor: string;
  iconColor: string;
}

export const kitTextFieldLook: KvTextFieldLook = {
  labelStyle: AppTextStyles.label,
  idleBorder: AppColors.border,
  hintColor: withOpacity(AppColors.textSecondary, 0.6),
  iconColor: AppColors.textSecondary,
};

const LINE_HEIGHT = 21;
const PADDING_V = 14;
const PADDING_H = 16;

/** The input's border for each state: width and colour. */
export function textFieldBorder(
  state: { enabled: boolean; focused: boolean; hasError: boolean },
  idleBorder: string = AppColors.border,
): {
  width: number;
  color: string;
} {
  if (!state.enabled) return { width: 1, color: withOpacity(idleBorder, 0.5) };
  if (state.hasError) return { width: state.focused ? 1.5 : 1, color: AppColors.error };
  if (state.focused) return { width: 1.5, color: AppColors.primary };
  return { width: 1, color: idleBorder };
}

/** A labelled form input; validation lives in the form (see form.ts), its message shows underneath. */
export function KvTextField({
  label,
  hint,
  value,
  onChangeText,
  errorText,
  obscureText = false,
  keyboardType,
  prefixIcon,
  suffixIcon,
  maxLines = 1,
  textInputAction,
  onSubmitEditing,
  enabled = true,
  autoFocus,
  autoCapitalize,
  autoComplete,
  textContentType,
  autoCorrect,
  inputRef,
  nativeID,
  testID,
  look,
  required = false,
}: KvTextFieldProps) {
  const { labelStyle, idleBorder, hintColor, iconColor } = { ...kitTextFieldLook, ...look };
  const [focused, setFocused] = useState(false);
  const hasError = typeof errorText === 'string' && errorText.length > 0;
  const messageId = `kv-field-message-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  // A hidden text is always a single line.
  const lines = obscureText ? 1 : Math.max(1, Math.floor(Number.isFinite(maxLines) ? maxLines : 1));
  const multiline = lines > 1;
  const border = textFieldBorder({ enabled, focused, hasError }, idleBorder);
  // Keeps the text still when the border thickens on focus.
  const shift = border.width - 1;

  return (
    <View style={styles.column}>
      <Text style={labelStyle}>
        {label}
        {required ? (
          <Text style={styles.requiredMark} {...hiddenFromAssistiveTech}>
            {' *'}
          </Text>
        ) : null}
      </Text>
      <View
        testID={testID ? `${testID}-box` : undefined}
        style={[
          styles.box,
          multiline ? styles.boxMultiline : null,
          { borderWidth: border.width, borderColor: border.color },
          {
            paddingLeft: (prefixIcon ? 12 : PADDING_H) - shift,
            paddingRight: (suffixIcon ? 4 : PADDING_H) - shift,
          },
          { paddingVertical: (multiline ? PADDING_V : 0) - (multiline ? shift : 0) },
        ]}
      >
        {prefixIcon ? (
          <View style={[styles.prefix, multiline ? styles.prefixTop : null]}>
            <KvIcon icon={prefixIcon} size={20} color={iconColor} />
          </View>
        ) : null}
        <TextInput
          ref={inputRef}
          nativeID={nativeID}
          testID={testID}
          accessibilityLabel={label}
          aria-invalid={hasError}
          aria-required={required || undefined}
          accessibilityHint={hasError ? errorText : undefined}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={hintColor}
          secureTextEntry={obscureText}
          keyboardType={keyboardType}
          multiline={multiline}
          numberOfLines={multiline ? lines : undefined}
          returnKeyType={textInputAction}
          submitBehavior={multiline ? 'newline' : textInputAction === 'next' ? 'submit' : 'blurAndSubmit'}
          // The web reads only this older prop, and would blur after the page moved focus on Enter
          // (to the next field, or back to a field to mend). Native apps follow submitBehavior.
          blurOnSubmit={onSubmitEditing ? false : undefined}
          onSubmitEditing={onSubmitEditing}
          editable={enabled}
          autoFocus={autoFocus}
          autoCapitalize={autoCapitalize}
          autoComplete={autoComplete}
          textContentType={textContentType}
          {...a11yPlatform.inputErrorProps(hasError ? (errorText as string) : null, messageId)}
          autoCorrect={autoCorrect}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          textAlignVertical={multiline ? 'top' : 'center'}
          style={[
            styles.input,
            inputFocusStyle,
            multiline
              ? { height: lines * LINE_HEIGHT }
              : { height: LINE_HEIGHT + 2 * PADDING_V - 2 * shift, paddingVertical: 0 },
            enabled ? null : styles.inputDisabled,
          ]}
        />
        {suffixIcon ? <View style={styles.suffix}>{suffixIcon}</View> : null}
      </View>
      {hasError ? (
        <Text accessibilityLiveRegion="polite" style={styles.error} {...a11yPlatform.messageProps(messageId)}>
          {errorText}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  requiredMark: { color: AppColors.error },
  column: { alignSelf: 'stretch', gap: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    backgroundColor: AppColors.surfaceMuted,
  },
  boxMultiline: { alignItems: 'flex-start' },
  prefix: { marginRight: 10 },
  prefixTop: { paddingTop: 1 },
  suffix: { marginLeft: 4 },
  input: {
    ...AppTextStyles.body1,
    flex: 1,
    minWidth: 0,
    padding: 0,
  },
  inputDisabled: { color: withOpacity(AppColors.textPrimary, 0.5) },
  error: { ...textVariant(AppTextStyles.body2, { color: AppColors.error }), marginTop: -2, marginLeft: 12 },
});
