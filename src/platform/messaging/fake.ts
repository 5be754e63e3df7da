import type {
  AuthorizationStatus,
  ForegroundPresentationOptions,
  MessagingAdapter,
  NotificationPermissionRequest,
  PushMessage,
  PushMessaging,
} from './types';

type Listener = (message: PushMessage) => void;

/** A push platform in memory: the test decides the token and sends the messages. */
export class FakePushMessaging implements PushMessaging {
  /** False plays a platform without push (the browser). */
  available = true;
  /** The token getToken yields; an Error makes it reject. */
  token: string | undefined | Error = 'fcm-token-0000000001';
  /** The answer to the permission request. */
  authorization: AuthorizationStatus = 'authorized';
  /** The message whose notification launched the app, given to the first asker only. */
  initialMessage: PushMessage | null = null;
  /** When set, the topic subscription rejects with it. */
  subscribeError: Error | undefined;
  readonly topics: string[] = [];
  readonly permissionRequests: NotificationPermissionRequest[] = [];
  readonly presentationOptions: ForegroundPresentationOptions[] = [];
  private readonly foreground = new Set<Listener>();
  private readonly opened = new Set<Listener>();

  async getToken(): Promise<string | undefined> {
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.push(topic);
    if (this.subscribeError) throw this.subscribeError;
  }

  async requestPermission(request: NotificationPermissionRequest): Promise<AuthorizationStatus> {
    this.permissionRequests.push(request);
    return this.authorization;
  }

  async setForegroundNotificationPresentationOptions(
    options: ForegroundPresentationOptions,
  ): Promise<void> {
    this.presentationOptions.push(options);
  }

  onMessage(listener: Listener): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: Listener): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  /** A message arrives while the app is in the foreground. */
  receive(message: PushMessage): void {
    [...this.foreground].forEach((listener) => listener(message));
  }

  /** The user opens a message's notification while the app runs in the background. */
  open(message: PushMessage): void {
    [...this.opened].forEach((listener) => listener(message));
  }

  get listenerCounts(): { foreground: number; opened: number } {
    return { foreground: this.foreground.size, opened: this.opened.size };
  }
}

/** The push platform of a test run: initialising can be made to fail. */
export class FakeMessagingAdapter implements MessagingAdapter {
  readonly client = new FakePushMessaging();
  initError?: Error;
  initialized = 0;

  async initializePushPlatform(): Promise<void> {
    this.initialized += 1;
    if (this.initError) throw this.initError;
  }

  messagingOfDefaultApp(): FakePushMessaging {
    return this.client;
  }
}
