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
import { addBackPressListener } from '../navigation';
import { DialogLayer, ScreensBehind } from './dialog_layer';

export interface DialogOptions {
  /** A tap on the dimmed background closes the dialog. */
  readonly barrierDismissible?: boolean;
  /** The back button (Escape on the web) closes the dialog; otherwise it is swallowed. */
  readonly backDismissible?: boolean;
  /** The dialog's name for screen readers, normally its title. */
  readonly label?: string;
  /** Colour of the keyboard focus ring inside the dialog, for a panel the default is lost on. */
  readonly focusRingColor?: string;
}

/**
 * Closes the dialog with a result. Only the first call of a dialog counts: later ones (a
 * second tap that lands before the dialog has gone) change nothing and return false.
 */
export type DialogClose<T> = (result?: T) => boolean;

export type DialogRender<T> = (close: DialogClose<T>) => ReactNode;

export interface DialogHost {
  /**
   * Shows a dialog over the screens; completes once, with the value of the first close.
   * Run what a button means after this completes, not in the button: then a dialog acts once
   * however fast its buttons are pressed.
   */
  show<T = void>(render: DialogRender<T>, options?: DialogOptions): Promise<T | undefined>;
}

interface OpenDialog {
  readonly id: number;
  readonly render: DialogRender<unknown>;
  readonly options: DialogOptions;
  readonly close: DialogClose<unknown>;
}

const DialogContext = createContext<DialogHost | null>(null);

/** What back (and Escape) does to a dialog: close it, or nothing, never the screen below. */
function back(dialog: OpenDialog): void {
  if (dialog.options.backDismissible ?? true) dialog.close();
}

/**
 * Draws dialogs inside the area it wraps (not in a full-window native modal), so the bottom
 * strip below that area stays visible while a dialog is open. The screens under a dialog are
 * hidden from screen readers and from the keyboard until it closes.
 */
export function DialogHostProvider({ children }: { children: ReactNode }): ReactNode {
  const [dialogs, setDialogs] = useState<readonly OpenDialog[]>([]);
  const nextId = useRef(1);

  const show = useCallback(
    <T,>(render: DialogRender<T>, options: DialogOptions = {}): Promise<T | undefined> =>
      new Promise<T | undefined>((resolve) => {
        const id = nextId.current++;
        // Set at once, not on the next render: presses queued behind the first see it.
        let closed = false;
        const close = (result?: unknown) => {
          if (closed) return false;
          closed = true;
          setDialogs((open) => open.filter((d) => d.id !== id));
          resolve(result as T | undefined);
          return true;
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
    return addBackPressListener(() => {
      back(top);
      return true;
    });
  }, [top]);

  return (
    <DialogContext.Provider value={host}>
      <ScreensBehind covered={top !== undefined}>{children}</ScreensBehind>
      {dialogs.map((dialog) => (
        <DialogLayer
          key={dialog.id}
          top={dialog === top}
          label={dialog.options.label}
          focusRingColor={dialog.options.focusRingColor}
          onBarrierPress={() => {
            if (dialog.options.barrierDismissible ?? true) dialog.close();
          }}
          onBack={() => back(dialog)}
        >
          {dialog.render(dialog.close)}
        </DialogLayer>
      ))}
    </DialogContext.Provider>
  );
}

export function useDialogs(): DialogHost {
  const host = useContext(DialogContext);
  if (!host) throw new Error('No dialog host above this view');
  return host;
}
