import { useCallback, useRef, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { AppColors } from '@/core/theme/app-colors';
import { AppTextStyles } from '@/core/theme/app-text-styles';

import { inputFocusStyle } from './input-focus-style';

export interface KvDialogSpec {
  title: string;
  text?: string;
  confirmLabel: string;
  /** Fill of the confirming button. */
  confirmColor: string;
  cancelLabel?: string;
  /** A text input under the text; the dialog then answers with its trimmed text. */
  input?: { hint: string; label: string; requiredMessage?: string };
}

interface Open {
  spec: KvDialogSpec;
  resolve: (answer: string | null) => void;
}

export interface KvDialog {
  /** Draw it once in the page. */
  element: React.ReactNode;
  /** True only when the confirming button closed the dialog. */
  confirm(spec: KvDialogSpec): Promise<boolean>;
  /** The trimmed input when confirmed and not empty, else undefined. */
  prompt(spec: KvDialogSpec & { input: NonNullable<KvDialogSpec['input']> }): Promise<string | undefined>;
}

/** One modal dialog per page, asked for with a promise; dismissing counts as "no". */
export function useKvDialog(): KvDialog {
  const [open, setOpen] = useState<Open | null>(null);
  const text = useRef('');
  const [draft, setDraft] = useState('');
  const [inputError, setInputError] = useState<string | undefined>(undefined);

  const ask = useCallback((spec: KvDialogSpec) => {
    text.current = '';
    setDraft('');
    setInputError(undefined);
    return new Promise<string | null>((resolve) => setOpen({ spec, resolve }));
  }, []);

  const close = (answer: string | null) => {
    open?.resolve(answer);
    setOpen(null);
  };

  const spec = open?.spec;
  // A required input keeps the dialog open and says so instead of answering with nothing.
  const confirmInput = () => {
    const required = spec?.input?.requiredMessage;
    if (required && text.current.trim() === '') {
      setInputError(required);
      return;
    }
    close(text.current);
  };
  const element = (
    <Portal>
      <Dialog visible={open !== null} onDismiss={() => close(null)} style={styles.dialog} testID="kv-dialog">
        {spec ? (
          <>
            <Dialog.Title accessibilityRole="header" style={styles.title}>
              {spec.title}
            </Dialog.Title>
            <Dialog.Content>
              {spec.text ? <Text style={AppTextStyles.body1}>{spec.text}</Text> : null}
              {spec.input ? (
                <TextInput
                  autoFocus
                  multiline
                  numberOfLines={2}
                  accessibilityLabel={spec.input.label}
                  placeholder={spec.input.hint}
                  placeholderTextColor={AppColors.textSecondary}
                  value={draft}
                  onChangeText={(t) => {
                    text.current = t;
                    setDraft(t);
                    if (t.trim() !== '') setInputError(undefined);
                  }}
                  aria-invalid={inputError !== undefined}
                  accessibilityHint={inputError}
                  style={[styles.input, inputError ? styles.inputInvalid : null, inputFocusStyle]}
                  testID="kv-dialog-input"
                />
              ) : null}
              {spec.input && inputError ? (
                <Text
                  style={styles.inputError}
                  accessibilityLiveRegion="polite"
                  testID="kv-dialog-input-error"
                >
                  {inputError}
                </Text>
              ) : null}
            </Dialog.Content>
            <Dialog.Actions>
              <Button
                accessibilityRole="button"
                textColor={AppColors.textSecondary}
                onPress={() => close(null)}
                style={styles.action}
              >
                {spec.cancelLabel ?? 'Batal'}
              </Button>
              <Button
                accessibilityRole="button"
                mode="contained"
                buttonColor={spec.confirmColor}
                textColor={AppColors.white}
                onPress={confirmInput}
                style={styles.action}
              >
                {spec.confirmLabel}
              </Button>
            </Dialog.Actions>
          </>
        ) : null}
      </Dialog>
    </Portal>
  );

  return {
    element,
    confirm: async (s) => (await ask(s)) !== null,
    prompt: async (s) => {
      const answer = (await ask(s))?.trim();
      return answer ? answer : undefined;
    },
  };
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: AppColors.white, borderRadius: 16 },
  title: { ...AppTextStyles.h3 },
  input: {
    ...AppTextStyles.body1,
    marginTop: 8,
    minHeight: 64,
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 12,
    padding: 12,
    textAlignVertical: 'top',
  },
  inputInvalid: { borderColor: AppColors.error },
  inputError: { ...AppTextStyles.caption, color: AppColors.error, marginTop: 4 },
  action: { minHeight: 44, justifyContent: 'center' },
});
