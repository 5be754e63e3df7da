import {
  createContext,
  ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

export interface DialogOptions {
  /** A tap on the dimmed background closes the dialog. */
  readonly barrierDismissible?: boolean;
  /** The back button closes the dialog; otherwise the press is swallowed while it is open. */
  readonly backDismissible?: boolean;
  /** Read by screen readers for the dimmed background. */
  readonly barrierLabel?: string;
}

export type DialogRender<T> = (close: (result?: T) => void) => ReactNode;

export interface DialogHost {
  /** Shows a dialog over the screens; completes with the value given to close, when it closes. */
  show<T = void>(render: DialogRender<T>, options?: DialogOptions): Promise<T | undefined>;
}

interface OpenDialog {
  readonly id: number;
  readonly render: DialogRender<unknown>;
  readonly options: DialogOptions;
  readonly close: (result?: unknown) => void;
}

const DialogContext = createContext<DialogHost | null>(null);

/**
 * Draws dialogs inside the area it wraps (not in a full-window native modal), so the bottom
 * strip below that area stays visible while a dialog is open.
 */
export function DialogHostProvider({ children }: { children: ReactNode }): ReactNode {
  const [dialogs, setDialogs] = useState<readonly OpenDialog[]>([]);
  const nextId = useRef(1);

  const show = useCallback(
    <T,>(render: DialogRender<T>, options: DialogOptions = {}): Promise<T | undefined> =>
      new Promise<T | undefined>((resolve) => {
        const id = nextId.current++;
        let closed = false;
        const close = (result?: unknown) => {
          if (closed) return;
          closed = true;
          setDialogs((open) => open.filter((d) => d.id !== id));
          resolve(result as T | undefined);
        };
        const dialog: OpenDialog = {
          id,
          render: render as DialogRender<unknown>,
          options,
          close,
        };
        setDialogs((open) => [...open, dialog]);
      }),
    [],
  );
  const host = useMemo<DialogHost>(() => ({ show }), [show]);

  const top = dialogs[dialogs.length - 1];
  useEffect(() => {
    if (!top) return;
    // Added after the screens' own handlers, so it is asked first.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (top.options.backDismissible ?? true) top.close();
      return true;
    });
    return () => subscription.remove();
  }, [top]);

  return (
    <DialogContext.Provider value={host}>
      {children}
      {dialogs.map((dialog) => (
        <View key={dialog.id} style={StyleSheet.absoluteFill}>
          <Pressable
            testID="dialog-barrier"
            accessibilityLabel={dialog.options.barrierLabel ?? 'Cerrar'}
            style={[StyleSheet.absoluteFill, styles.barrier]}
            onPress={() => {
              if (dialog.options.barrierDismissible ?? true) dialog.close();
            }}
          />
          <View style={styles.center} pointerEvents="box-none">
            {dialog.render(dialog.close)}
          </View>
        </View>
      ))}
    </DialogContext.Provider>
  );
}

export function useDialogs(): DialogHost {
  const host = useContext(DialogContext);
  if (!host) throw new Error('No dialog host above this view');
  return host;
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
