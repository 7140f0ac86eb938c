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
  input?: { hint: string; label: string };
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

  const ask = useCallback((spec: KvDialogSpec) => {
    text.current = '';
    setDraft('');
    return new Promise<string | null>((resolve) => setOpen({ spec, resolve }));
  }, []);

  const close = (answer: string | null) => {
    open?.resolve(answer);
    setOpen(null);
  };

  const spec = open?.spec;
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
                  }}
                  style={[styles.input, inputFocusStyle]}
                />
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
                onPress={() => close(text.current)}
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
  action: { minHeight: 44, justifyContent: 'center' },
});
