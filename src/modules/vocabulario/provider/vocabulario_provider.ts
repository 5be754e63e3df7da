import { LatestRequest } from '../../../data/latest_request';
import type { AudioPlayer } from '../../../platform/audio/types';
import { ChangeNotifier } from '../../../platform/state/change_notifier';
import { errorText, log, unawaited } from '../../../utils/log';
import { VocabularioController } from '../controller/vocabulario_controller';
import type { Palabra, PalabrasResponse } from '../models/palabras_response';

/** The day's words and the word in front; one player, kept for the app's life, speaks them. */
export class VocabularioProvider extends ChangeNotifier {
  private _palabrasResponse?: PalabrasResponse;
  private _currentPalabra?: Palabra;
  private readonly latest = new LatestRequest('palabrasResponse');

  constructor(
    readonly vocabularioController: VocabularioController,
    readonly audioPlayer: AudioPlayer,
    /** Told of each word put in front, which the learner has then seen. */
    private readonly alVer: (palabra: Palabra) => void = () => {},
  ) {
    super();
  }

  get palabrasResponse(): PalabrasResponse | undefined {
    return this._palabrasResponse;
  }
  set palabrasResponse(value: PalabrasResponse | undefined) {
    this._palabrasResponse = value;
    this.notifyListeners();
  }

  get currentPalabra(): Palabra | undefined {
    return this._currentPalabra;
  }
  set currentPalabra(value: Palabra | undefined) {
    this._currentPalabra = value;
    this.notifyListeners();
    if (value) this.alVer(value);
  }

  /** Only the reply to the latest request is kept, and puts its first word in front. */
  async getPalabras(): Promise<void> {
    const isLatest = this.latest.begin();
    this.palabrasResponse = undefined;
    const reply = await this.vocabularioController.getPalabras();
    if (!isLatest()) return;
    this.palabrasResponse = reply;
    await this.setFirstPalabra();
  }

  async setFirstPalabra(): Promise<void> {
    const first = this._palabrasResponse?.palabras?.[0];
    if (first) this.currentPalabra = first;
  }

  /** The carousel brought another word to the front. */
  changePalabra(index: number): void {
    try {
      const palabras = this._palabrasResponse?.palabras;
      if (!palabras || palabras.length === 0) return;
      if (!Number.isInteger(index) || index < 0 || index >= palabras.length) {
        throw new RangeError(`no word at position ${index} of ${palabras.length}`);
      }
      this.currentPalabra = palabras[index];
      unawaited(this.stopAudio());
    } catch (error) {
      log(errorText(error));
    }
  }

  /** Stops the pronunciation and rewinds it. */
  async stopAudio(): Promise<void> {
    try {
      await this.audioPlayer.stop();
      await this.audioPlayer.seek(0);
    } catch (error) {
      log(errorText(error));
    }
  }
}
