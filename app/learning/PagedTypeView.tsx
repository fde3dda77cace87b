import React, { type ReactNode } from 'react';
import {
  Image,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  type StyleProp,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { type ApiOperation, BaseView } from '../shell/BaseView';
import { commonStyles } from '../shell/commonStyles';
import { LoadFailedView } from '../shell/LoadFailedView';
import { LoadMoreButton } from '../shell/LoadMoreButton';
import { type PagedList, withPage } from '../shell/paging';
import { onCourseComplete, typeViewPageSize, type TypeViewProps } from './typeViews';

/**
 * A paged list as a type view keeps it in its state, under names made from the list's name:
 * `sections`, `sectionsOffset`, `canLoadMoreSections`, `sectionsFailed`.
 */
export type PagedFields<P extends string, T> = { [K in P]: T[] } & {
  [K in `${P}Offset`]: number;
} & { [K in `canLoadMore${Capitalize<P>}`]: boolean } & { [K in `${P}Failed`]: boolean };

/** A type view's state: the measure's details (null until loaded) and its paged list. */
export type PagedTypeViewState<DK extends string, D, P extends string, T> = {
  [K in DK]: D | null;
} & PagedFields<P, T>;

function fieldNames(list: string) {
  const capitalized = list.charAt(0).toUpperCase() + list.slice(1);
  return {
    offset: `${list}Offset`,
    canLoadMore: `canLoadMore${capitalized}`,
    failed: `${list}Failed`,
  };
}

/** The list's fields of the state as a paged list (the server's total is not kept). */
export function readPagedFields<P extends string, T>(
  list: P,
  fields: PagedFields<P, T>,
): PagedList<T> {
  const names = fieldNames(list);
  const record = fields as unknown as Record<string, unknown>;
  return {
    items: record[list] as T[],
    offset: record[names.offset] as number,
    canLoadMore: record[names.canLoadMore] as boolean,
    total: 0,
    failed: record[names.failed] === true,
  };
}

/** A paged list as the list's fields of the state. */
export function toPagedFields<P extends string, T>(
  list: P,
  paged: PagedList<T>,
): PagedFields<P, T> {
  const names = fieldNames(list);
  return {
    [list]: paged.items,
    [names.offset]: paged.offset,
    [names.canLoadMore]: paged.canLoadMore,
    [names.failed]: paged.failed === true,
  } as unknown as PagedFields<P, T>;
}

/** One page as a list call answers it; undefined when the call failed. */
export type PageAnswer<T> = { items: readonly T[]; total: number } | undefined;

/** The empty state of a type view's list: a picture and a line. */
export interface EmptyListLook {
  picture: ImageSourcePropType;
  text: string;
}

/**
 * The common part of the type views that show a measure's details and a paged list under them
 * (sections, attempts, components): the load of both, the quiet reload when the player closes,
 * and the list's failed, empty and loaded states.
 */
export abstract class PagedTypeView<
  DK extends string,
  D,
  P extends string,
  T,
  S extends PagedTypeViewState<DK, D, P, T>,
> extends BaseView<TypeViewProps, S> {
  /** Name of the state's field with the details. */
  protected abstract readonly detailField: DK;
  /** Name of the list; its state fields are named after it. */
  protected abstract readonly listField: P;
  /** How long the quiet reload waits after the player has closed (0: at once). */
  protected abstract readonly reloadDelayMs: number;

  private stopListening: (() => void) | null = null;

  abstract getData(reset?: boolean, silent?: boolean): Promise<void>;

  override componentDidMount(): void {
    super.componentDidMount();
    this.stopListening = onCourseComplete(this.reloadDelayMs, () => void this.getData(true, true));
    void this.getData(true, false);
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.stopListening?.();
    this.stopListening = null;
  }

  /** The common layout sets the bar in the measure's colour. */
  override statusBarUpdate(): void {}

  /** A call without alert or loading indicator when silent, else through the alerting wrapper. */
  protected callQuietlyIf<A extends unknown[], R>(
    silent: boolean,
    operation: ApiOperation<A, R>,
    ...args: A
  ): Promise<R | undefined> {
    return silent ? this.apiSilentCall(operation, ...args) : this.apiCall(operation, ...args);
  }

  /**
   * The details (kept without reset), then a page of the list, stored in one update. No details
   * close the screen; a reload that failed leaves the screen as it was, the wrapper having said
   * why, if it may.
   */
  protected async loadDetailAndList(
    reset: boolean,
    silent: boolean,
    getDetail: (silent: boolean) => Promise<D | null | undefined>,
    getList: (reset: boolean, silent: boolean) => Promise<PagedFields<P, T>>,
  ): Promise<void> {
    const stored = this.state[this.detailField] as D | null;
    const detail = reset ? await getDetail(silent) : stored;
    if (!this._isMounted) return;
    if (detail === undefined && stored) return;
    if (detail === undefined || detail === null) {
      this.navigation.goBack();
      return;
    }
    const list = await getList(reset, silent);
    if (!this._isMounted) return;
    this.setState({ [this.detailField]: detail, ...list } as unknown as Pick<S, keyof S>);
  }

  /**
   * The list after one more page: from the top with reset, and on a quiet reload as much as the
   * user had paged in. A failed call keeps what is shown and marks the list failed.
   */
  protected async loadPage(
    reset: boolean,
    silent: boolean,
    getPage: (offset: number, limit: number) => Promise<PageAnswer<T>>,
  ): Promise<PagedFields<P, T>> {
    const current = readPagedFields(this.listField, this.state);
    const limit = typeViewPageSize(current.items.length, reset, silent);
    const page = await getPage(reset ? 0 : current.offset, limit);
    return toPagedFields(this.listField, withPage(current, reset, limit, page));
  }

  /** The next page under the list, with the alert on failure. */
  protected async loadMore(
    getList: (reset: boolean, silent: boolean) => Promise<PagedFields<P, T>>,
  ): Promise<void> {
    const list = await getList(false, false);
    if (this._isMounted) this.setState(list as unknown as Pick<S, keyof S>);
  }

  protected onRefresh = (): void => {
    void this.getData(true, false);
  };

  /**
   * The list's tab: a retry when the list never loaded, the empty state when the server has
   * none, else the rows and the button for the next page while the server has more.
   */
  protected renderPagedContents(options: {
    rowCount: number;
    rows: ReactNode;
    empty: EmptyListLook;
    style: StyleProp<ViewStyle>;
    onLayout?: (event: LayoutChangeEvent) => void;
    onLoadMore: () => void;
  }): ReactNode {
    const key = this.listField;
    const list = readPagedFields(this.listField, this.state);
    if (options.rowCount === 0 && list.failed) {
      return <LoadFailedView key={key} onRetry={this.onRefresh} />;
    }
    if (options.rowCount === 0) {
      return (
        <View key={key} style={commonStyles.emptyListWrapper}>
          <Image source={options.empty.picture} style={commonStyles.emptyListImage} />
          <Text style={[commonStyles.text, commonStyles.emptyListText]}>{options.empty.text}</Text>
        </View>
      );
    }
    return (
      <View key={key} style={options.style} onLayout={options.onLayout}>
        {options.rows}
        {list.canLoadMore ? <LoadMoreButton onPress={options.onLoadMore} /> : null}
      </View>
    );
  }
}
