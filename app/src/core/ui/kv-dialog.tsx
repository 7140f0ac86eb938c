import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button, Portal } from 'react-native-paper';

import { AppColors } from '@/core/theme/app-colors';
import { AppTextStyles } from '@/core/theme/app-text-styles';

import { inputFocusStyle } from './input-focus-style';
import { modalA11y } from './modal-a11y';
import { useShownGate } from './use-shown-gate';

/** How long the browser's modal fades out. */
const FADE_MS = 250;

export interface KvDialogSpec {
  title: string;
  text?: string;
  confirmLabel: string;
  /** Fill of the confirming button. */
  confirmColor: string;
  cancelLabel?: string;
  /** A text input under the text; the dialog then answers with its trimmed text. */
  input?: { hint: string; label: string; requiredMessage?: string };
  confirmTestID?: string;
  /**
   * Gives focus back once closed, in place of the control that had it on opening: for a dialog
   * asked from a sheet that closes with it (the opener is gone), focus returns to the sheet's opener.
   */
  returnFocus?: () => void;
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
  /**
   * Resolves once the dialog that just answered is gone and focus was given back: focus moved
   * earlier is pulled back into the fading dialog.
   */
  whenClosed(): Promise<void>;
}

/**
 * One modal dialog per page, asked for with a promise; dismissing (Escape, the back key, the dim
 * layer) counts as "no". Named by its title, it keeps focus inside while open and gives it back to
 * the control that opened it.
 */
export function useKvDialog(): KvDialog {
  const [open, setOpen] = useState<Open | null>(null);
  const text = useRef('');
  const [draft, setDraft] = useState('');
  const [inputError, setInputError] = useState<string | undefined>(undefined);
  const modal = useRef<View>(null);
  const titleId = `kv-dialog-title-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;

  const restoreFocus = useRef<() => void>(() => {});
  // The question still waiting: one asked while another is open answers that one with no.
  const pending = useRef<((answer: string | null) => void) | null>(null);
  const gate = useShownGate(open !== null);
  const closedWaiters = useRef<(() => void)[]>([]);
  // Between a dialog's answer and the end of its fade: a question asked then (a second step) gives
  // focus back, once answered, to what opened the first.
  const closing = useRef(false);
  // Asked again before the fade ended, the modal never hid: it does not report being shown, so
  // focus is moved into the new question here.
  const reopened = useRef(false);
  useEffect(() => {
    if (open === null || !reopened.current) return;
    reopened.current = false;
    const title = open.spec.title;
    const frame = requestAnimationFrame(() => modalA11y.settle(modal.current, title));
    return () => cancelAnimationFrame(frame);
  }, [open]);
  const restore = useCallback(() => {
    closing.current = false;
    restoreFocus.current();
    restoreFocus.current = () => {};
    const waiters = closedWaiters.current;
    closedWaiters.current = [];
    for (const w of waiters) w();
  }, []);

  const ask = useCallback((spec: KvDialogSpec) => {
    // A question still open when another is asked, or one still fading out: the new one gives
    // focus back to what opened the first.
    const replacing = pending.current !== null;
    pending.current?.(null);
    if (spec.returnFocus) restoreFocus.current = spec.returnFocus;
    else if (!closing.current && !replacing) restoreFocus.current = modalA11y.opener();
    reopened.current = closing.current || replacing;
    closing.current = false;
    text.current = '';
    setDraft('');
    setInputError(undefined);
    return new Promise<string | null>((resolve) => {
      pending.current = resolve;
      setOpen({ spec, resolve });
    });
  }, []);

  const close = (answer: string | null) => {
    closing.current = true;
    if (open && pending.current === open.resolve) pending.current = null;
    open?.resolve(answer);
    setOpen(null);
  };

  // A dialog unmounted with its page or card is gone too.
  useEffect(
    () => () => {
      for (const w of closedWaiters.current.splice(0)) w();
    },
    [],
  );

  // Once closed and faded out (the browser's modal keeps focus while it fades), the control that
  // opened the dialog has focus again.
  useEffect(() => {
    if (open !== null) return;
    const timer = setTimeout(restore, FADE_MS + 100);
    return () => clearTimeout(timer);
  }, [open, restore]);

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
  // In the page's Portal host, so it is drawn (and found by tests) above the page, as before.
  const element = (
    <Portal>
      <Modal
        ref={modal}
        visible={open !== null}
        transparent
        animationType="fade"
        onRequestClose={() => close(null)}
        onShow={() => {
          gate.onShown();
          modalA11y.settle(modal.current, spec?.title);
        }}
        // Once the dialog has faded out: the control that opened it has focus again.
        onDismiss={restore}
        {...modalA11y.modalProps({ labelledBy: titleId })}
      >
        {spec ? (
          <View style={styles.center} pointerEvents={gate.pointerEvents}>
            <View testID="kv-dialog" style={styles.dialog} {...modalA11y.frameProps()}>
              <Text role="heading" aria-level={2} nativeID={titleId} style={styles.title}>
                {spec.title}
              </Text>
              {spec.text ? <Text style={[AppTextStyles.body1, styles.text]}>{spec.text}</Text> : null}
              {spec.input ? (
                <TextInput
                  autoFocus
                  multiline
                  numberOfLines={2}
                  accessibilityLabel={spec.input.label}
                  placeholder={spec.input.hint}
                  placeholderTextColor={AppColors.placeholder}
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
              <View style={styles.actions}>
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
                  testID={spec.confirmTestID}
                >
                  {spec.confirmLabel}
                </Button>
              </View>
            </View>
            {/* Last in the dialog, so focus and the reader meet the content first; drawn beneath it. */}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Tutup"
              onPress={() => close(null)}
              style={styles.scrim}
            />
          </View>
        ) : null}
      </Modal>
    </Portal>
  );

  return {
    element,
    confirm: async (s) => (await ask(s)) !== null,
    prompt: async (s) => {
      const answer = (await ask(s))?.trim();
      return answer ? answer : undefined;
    },
    whenClosed: () => new Promise<void>((resolve) => closedWaiters.current.push(resolve)),
  };
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: AppColors.scrim, zIndex: 0 },
  dialog: {
    zIndex: 1,
    width: '100%',
    maxWidth: 420,
    backgroundColor: AppColors.white,
    borderRadius: 16,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 16,
  },
  title: { ...AppTextStyles.h3, marginBottom: 12 },
  text: { marginBottom: 8 },
  input: {
    ...AppTextStyles.body1,
    marginTop: 8,
    minHeight: 64,
    borderWidth: 1,
    borderColor: AppColors.inputBorder,
    borderRadius: 12,
    padding: 12,
    textAlignVertical: 'top',
  },
  inputInvalid: { borderColor: AppColors.error },
  inputError: { ...AppTextStyles.caption, color: AppColors.error, marginTop: 4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8, marginTop: 16 },
  action: { minHeight: 44, justifyContent: 'center' },
});
