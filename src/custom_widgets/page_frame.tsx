import type { ComponentType, ReactElement, ReactNode } from 'react';
import {
  FlatList,
  type ListRenderItem,
  RefreshControl,
  ScrollView,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { theme } from '../global/theme';
import { type Envelope, isFailure } from '../models/record';
import { usePlatform } from '../platform/services';
import { PAGE_MAX_WIDTH, useResponsive } from '../utils/responsive';
import { CustomAppBar, type CustomAppBarProps } from './custom_app_bar';
import { LessonBackground } from './lesson_background';
import { landmark } from './page_frame_landmark';
import { ProgressCircular } from './progress_circular';
import { RetryButton } from './retry_button';

/** Room left above the content for the app bar. */
export const PAGE_CONTENT_TOP = 70;
/** Padding of the content at the sides and at the bottom. */
export const PAGE_MARGIN = 20;

/** What the page's data allows it to show under its header. */
export type PageStatus =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'loaded' };

export const PAGE_LOADING: PageStatus = Object.freeze({ kind: 'loading' });
export const PAGE_LOADED: PageStatus = Object.freeze({ kind: 'loaded' });

export function pageFailed(message: string): PageStatus {
  return { kind: 'failed', message };
}

/** The status a reply gives: loading until it comes, its message (or `fallback`) if it failed. */
export function replyStatus(reply: Envelope | undefined, fallback: string): PageStatus {
  if (reply === undefined) return PAGE_LOADING;
  if (isFailure(reply)) return pageFailed(reply.m || fallback);
  return PAGE_LOADED;
}

/** A virtualised list of the loaded content, drawn under the header and the children. */
export interface PageFrameList<T> {
  readonly data: readonly T[];
  readonly renderItem: ListRenderItem<T>;
  readonly keyExtractor: (item: T, index: number) => string;
  readonly numColumns?: number;
  readonly columnWrapperStyle?: StyleProp<ViewStyle>;
  readonly ItemSeparatorComponent?: ComponentType;
  /** Items drawn with the first screenful, and in each later batch; the list's own unless told. */
  readonly initialNumToRender?: number;
  readonly maxToRenderPerBatch?: number;
}

export interface PageFrameProps<T> {
  /** Names the scroll view (or the list). */
  readonly testID: string;
  readonly appBar: CustomAppBarProps;
  /**
   * Pull-to-refresh; without it the content only scrolls and bounces. The web, which draws no
   * pull-down, runs it from a button under a failure's message instead.
   */
  readonly onRefresh?: () => void;
  /** Shown above the status switch, whatever the status. */
  readonly header?: ReactNode;
  /** Absent means loaded. */
  readonly status?: PageStatus;
  /**
   * The children stay mounted (hidden) while the page loads or has failed, for pieces that
   * must not be made again, such as an ad slot that asks once per opening.
   */
  readonly keepMounted?: boolean;
  /** The loaded content; with a list, what comes before its items. */
  readonly children?: ReactNode;
  readonly list?: PageFrameList<T>;
  /** After the loaded content (or the list's items). */
  readonly footer?: ReactNode;
  /** Padding at the sides of the content; PAGE_MARGIN unless told. */
  readonly sidePadding?: number;
}

/**
 * The frame the lesson, vocabulary and quiz screens fill: the shared background, the content
 * scrolling (with pull-to-refresh) under the app bar, and the loading / failed / loaded
 * switch. The margins pad the content, so the scroll area spans the whole page and nothing is
 * cut at its edges. On a wide window the content is a centred column.
 */
export function PageFrame<T = never>(props: PageFrameProps<T>): ReactNode {
  const insets = useSafeAreaInsets();
  const { os } = usePlatform();
  const { isWide } = useResponsive();
  const status = props.status ?? PAGE_LOADED;
  const loaded = status.kind === 'loaded';
  const contentStyle = [
    styles.content,
    { paddingHorizontal: props.sidePadding ?? PAGE_MARGIN },
    // The scroll area still spans the window, so the wheel scrolls anywhere on it.
    isWide && styles.column,
  ] satisfies StyleProp<ViewStyle>;
  const refreshControl = props.onRefresh ? (
    <RefreshControl
      // Never held on: the page's own indicator stands in for the content while it loads.
      refreshing={false}
      onRefresh={props.onRefresh}
      colors={[theme.primary]}
      tintColor={theme.primary}
    />
  ) : undefined;

  const head = (
    <>
      {props.header}
      <StatusView status={status} onRetry={os === 'web' ? props.onRefresh : undefined} />
      {props.keepMounted || loaded ? (
        <View style={!loaded && styles.hidden}>{props.children}</View>
      ) : null}
    </>
  );

  // The same scroll area whether the content is a list or not.
  const scrollProps = {
    testID: props.testID,
    style: styles.fill,
    contentContainerStyle: contentStyle,
    bounces: true,
    alwaysBounceVertical: true,
    overScrollMode: 'always',
    refreshControl,
  } as const;

  let scroll: ReactElement;
  if (props.list) {
    const { list } = props;
    scroll = (
      <FlatList
        {...scrollProps}
        ListHeaderComponent={head}
        ListFooterComponent={loaded ? <>{props.footer}</> : null}
        data={loaded ? list.data : []}
        renderItem={list.renderItem}
        keyExtractor={list.keyExtractor}
        numColumns={list.numColumns}
        columnWrapperStyle={list.columnWrapperStyle}
        ItemSeparatorComponent={list.ItemSeparatorComponent}
        initialNumToRender={list.initialNumToRender}
        maxToRenderPerBatch={list.maxToRenderPerBatch}
      />
    );
  } else {
    scroll = (
      <ScrollView {...scrollProps}>
        {head}
        {loaded ? props.footer : null}
      </ScrollView>
    );
  }

  return (
    <View
      style={[
        styles.page,
        { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <View style={styles.fill}>
        <LessonBackground />
        <View style={styles.fill} {...landmark('main')}>
          {scroll}
        </View>
        <View style={styles.bar}>
          <CustomAppBar {...props.appBar} />
        </View>
      </View>
    </View>
  );
}

/** The spinner while loading, the message (with the retry, if any) once failed, else nothing. */
function StatusView({
  status,
  onRetry,
}: {
  readonly status: PageStatus;
  readonly onRetry: (() => void) | undefined;
}): ReactNode {
  if (status.kind === 'loading') {
    return (
      <View style={styles.centro}>
        <ProgressCircular color={theme.primary} />
      </View>
    );
  }
  if (status.kind === 'failed') {
    return (
      <>
        <Text style={styles.mensaje}>{status.message}</Text>
        {onRetry ? <RetryButton onPress={onRetry} /> : null}
      </>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingTop: PAGE_CONTENT_TOP, paddingBottom: PAGE_MARGIN },
  column: { width: '100%', maxWidth: PAGE_MAX_WIDTH, alignSelf: 'center' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  centro: { alignItems: 'center', paddingVertical: 20 },
  mensaje: { textAlign: 'center', fontSize: 16, paddingVertical: 20 },
  hidden: { display: 'none' },
});
