import { ReactNode, useCallback, useContext, useRef, useState, useEffect } from 'react';
import { Pressable, StyleProp, StyleSheet, Text, View, ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Image } from '../../core/cached-picture';
import { CommonAppBar } from '../common/common-app-bar';
import { confirmDialog } from '../common/confirm-dialog';
import { CustomCheckbox } from '../common/custom-checkbox';
import { EmptyList } from '../common/empty-list';
import { RefreshList, RefreshListHandle } from '../common/refresh-list';
import { Global } from '../../config/global';
import { allTicked, idsOf, tickAll, tickedRows, tickRow, withoutRows } from '../../core/listing-ticks';
import { PageReply, usePagedList } from '../../core/paged-list';
import { ShowFuns } from '../../core/show-funs';
import { sp, w } from '../../core/screen-util';
import { Colors } from '../../core/theme';
import { MyGoods } from '../../models/my-goods';
import { Application } from '../../router/application';
import { RouteLink } from '../../router/route-link';
import { usePageRequest } from '../../core/use-page-request';

/** Where my goods and my logistics posts differ. */
export type MyListingsKind = {
  /** The listing type the server files them under: 1 goods, 2 logistics posts. */
  type: 1 | 2;
  title: string;
  /** The confirmation of a row's "删除", and of the bottom bar's. */
  deleteOne: string;
  deleteTicked: string;
  /** The link of the form that edits a listing, by its id. */
  editLink: (id: string) => RouteLink;
  /** The page a tap on a row opens, by its id; a row of a kind without one takes no tap. */
  openLink?: (id: string) => RouteLink;
  testID: string;
};

/** The signed-in user's own listings of one kind: open or edit one, delete one or the ticked ones. */
export function MyListingsPage({ kind }: { kind: MyListingsKind }) {
  const request = usePageRequest();
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const [editMode, setEditMode] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  function _getGoodsList(page: number, reply: PageReply<MyGoods>) {
    // A load nobody asked for shows in the list's footer or header: the overlay, and its
    // dismissal, would take the place of a toast still showing ("删除成功", "编辑商品成功").
    const overlay = !reply.byItself;
    // The list drops a page that comes too late itself; its failure is told all the same.
    const params = { type: kind.type, page };
    void request('api/User/getGoodsList', params, { overlay, toastType: 'error', outlivesPage: true }).then(
      (end) => {
        if (end.kind !== 'success') {
          reply.failure();
          return;
        }
        const { model } = end;
        const rows = MyGoods.listFromJson(model.data, (message) => Global.logger.e(message));
        Global.logger.f(rows.map(String).join('\n'));
        Global.logger.f(JSON.stringify(model.toJson()));
        reply.success(rows);
      },
    );
  }

  const { rows, refresh, loadMore, update } = usePagedList<MyGoods>(_getGoodsList);
  const _allState = allTicked(rows);
  const list = useRef<RefreshListHandle>(null);

  // The list is asked for afresh when the edit form closes, whether or not it saved anything.
  const openEdit = useCallback(
    async (row: MyGoods) => {
      await Application.router.navigateTo(kind.editLink(String(row.id ?? '')));
      if (mounted.current) list.current?.refresh();
    },
    [kind],
  );

  function _delGoods({ delItem }: { delItem?: MyGoods } = {}) {
    const deleting = delItem ? [delItem] : tickedRows(rows);
    Global.logger.f(deleting.map(String).join('\n'));
    const ids = delItem ? (delItem.id ?? '') : idsOf(deleting);
    void request('api/User/delGoods', { ids }, { overlay: true, toastType: 'error' }).then((end) => {
      if (end.kind !== 'success') return;
      update((current) => withoutRows(current, deleting));
      ShowFuns.toast('删除成功', { type: 'success' });
      Global.logger.f(JSON.stringify(end.model.toJson()));
    });
  }

  const deleteOne = useCallback(
    (row: MyGoods) => {
      confirmDialog((close) => {
        _delGoods({ delItem: row });
        close();
      }, kind.deleteOne);
    },
    // _delGoods reads the rows of the draw that opened the dialog; a single delete needs none.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [kind.deleteOne],
  );

  function deleteTicked() {
    if (tickedRows(rows).length === 0) {
      ShowFuns.toast('没有选中任何商品', { type: 'warning' });
      return;
    }
    confirmDialog((close) => {
      _delGoods();
      close();
    }, kind.deleteTicked);
  }

  const openListing = useCallback(
    (row: MyGoods) => {
      if (kind.openLink) void Application.router.navigateTo(kind.openLink(String(row.id ?? '')));
    },
    [kind],
  );

  const tick = useCallback(
    (row: MyGoods, value: boolean) => update((current) => tickRow(current, row, value)),
    [update],
  );

  const _changeAll = (value: boolean) => update((current) => tickAll(current, value));

  const renderItem = useCallback(
    (row: MyGoods) => (
      <MyListingRow
        row={row}
        editMode={editMode}
        onTick={tick}
        onEdit={openEdit}
        onDelete={deleteOne}
        onOpen={kind.openLink ? openListing : undefined}
        testID={kind.testID}
      />
    ),
    [editMode, tick, openEdit, deleteOne, kind.openLink, kind.testID, openListing],
  );

  return (
    <View style={styles.page} testID={kind.testID}>
      <View>
        <CommonAppBar title={kind.title} />
        <Pressable
          accessibilityRole="button"
          onPress={() => setEditMode((on) => !on)}
          testID={`${kind.testID}-mode`}
          style={[styles.modeButton, { right: w(12) }]}
        >
          <Text style={[styles.modeText, { fontSize: sp(15) }]}>{editMode ? '完成' : '编辑'}</Text>
        </Pressable>
      </View>
      <RefreshList<MyGoods>
        ref={list}
        data={rows}
        keyExtractor={(row, index) => `${index}-${row.id ?? ''}`}
        renderItem={renderItem}
        extraData={editMode}
        onRefresh={refresh}
        onLoadMore={loadMore}
        ListEmptyComponent={<EmptyList />}
        testID={`${kind.testID}-list`}
      />
      {editMode ? (
        <View
          style={[
            styles.bottomBar,
            { paddingHorizontal: w(12), height: w(50) + bottom, paddingBottom: bottom },
          ]}
          testID={`${kind.testID}-bar`}
        >
          <CustomCheckbox value={_allState} onChange={_changeAll} />
          <Pressable onPress={() => _changeAll(!_allState)} style={{ marginLeft: w(8) }}>
            <Text style={[styles.rowText, { fontSize: sp(14) }]}>全选</Text>
          </Pressable>
          <View style={styles.grow} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="删除选中"
            onPress={deleteTicked}
            style={[styles.deleteButton, { width: w(80), height: w(30), borderRadius: w(15) }]}
          >
            <Text style={[styles.accentText, { fontSize: sp(14) }]}>删除</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

type RowProps = {
  row: MyGoods;
  editMode: boolean;
  onTick: (row: MyGoods, value: boolean) => void;
  onEdit: (row: MyGoods) => void;
  onDelete: (row: MyGoods) => void;
  /** A tap on the row anywhere but its controls; none for rows that take no tap. */
  onOpen?: (row: MyGoods) => void;
  testID: string;
};

function MyListingRow({ row, editMode, onTick, onEdit, onDelete, onOpen, testID }: RowProps) {
  const side = w(80);
  return (
    <RowFrame
      onPress={onOpen ? () => onOpen(row) : undefined}
      style={[styles.row, { paddingHorizontal: w(12), paddingVertical: w(12) }]}
      testID={`${testID}-row`}
    >
      {editMode ? (
        <View style={{ marginRight: w(10) }}>
          <CustomCheckbox value={row.ischecked === true} onChange={(value) => onTick(row, value)} />
        </View>
      ) : null}
      <View style={[styles.picture, { width: side, height: side, borderRadius: w(4) }]}>
        {row.image ? <Image source={row.image} style={StyleSheet.absoluteFill} contentFit="cover" /> : null}
      </View>
      <View style={[styles.right, { marginLeft: w(10), height: side }]}>
        <Text style={[styles.rowText, { fontSize: sp(14), lineHeight: sp(20) }]} numberOfLines={2}>
          {row.content ?? ''}
        </Text>
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" hitSlop={6} onPress={() => onEdit(row)}>
            <Text style={[styles.accentText, { fontSize: sp(14) }]}>编辑</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            hitSlop={6}
            onPress={() => onDelete(row)}
            style={{ marginLeft: w(20) }}
          >
            <Text style={[styles.rowText, { fontSize: sp(14) }]}>删除</Text>
          </Pressable>
        </View>
      </View>
    </RowFrame>
  );
}

type RowFrameProps = {
  onPress?: () => void;
  style: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
};

/** A row that opens nothing is a plain view: a disabled pressable would disable its buttons too. */
function RowFrame({ onPress, style, testID, children }: RowFrameProps) {
  return onPress ? (
    <Pressable onPress={onPress} style={style} testID={testID}>
      {children}
    </Pressable>
  ) : (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  modeButton: { position: 'absolute', bottom: 0, height: 44, justifyContent: 'center', zIndex: 2 },
  modeText: { color: Colors.text },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  picture: { overflow: 'hidden', backgroundColor: Colors.background },
  right: { flex: 1, justifyContent: 'space-between' },
  rowText: { color: Colors.text },
  accentText: { color: Colors.accent },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.divider,
  },
  grow: { flex: 1 },
  deleteButton: {
    borderWidth: 1,
    borderColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
