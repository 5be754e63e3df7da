import { InfoDialog } from '../../custom_widgets/info_dialog';
import type { DialogHost } from '../../platform/dialogs';

/** True when "BORRAR" closed the question; a tap outside, back or Escape is "CANCELAR". */
export async function preguntarBorrar(dialogs: DialogHost, pregunta: string): Promise<boolean> {
  const borrar = await dialogs.show<boolean>(
    (close) => (
      <InfoDialog
        title={pregunta}
        cancelText="CANCELAR"
        acceptText="BORRAR"
        close={() => close(false)}
        onAccept={() => close(true)}
      />
    ),
    { label: pregunta },
  );
  return borrar === true;
}
