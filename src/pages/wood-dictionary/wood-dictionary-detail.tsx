import { useContext, useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { Image } from '../../core/cached-picture';
import { Image as AssetImage } from '../../core/picture';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ItemPosition, PositionedList, PositionedListHandle } from '../../components/common/positioned-list';
import { textOf } from '../../models/loose-read';
import { scaledStyles } from '../../core/scaled-styles';
import { sp, w } from '../../core/screen-util';
import { logErrorMessage } from '../../core/share/log-callbacks';
import { Colors } from '../../core/theme';
import { isJsonObject } from '../../models/json-read';
import { Application } from '../../router/application';
import { routeLink } from '../../router/links';
import { usePageRoute } from '../../router/routed-page';
import {
  entryItemCount,
  firstRailItem,
  followedRailItem,
  RailButton,
  railButtons,
  railScrollMs,
  topItem,
} from './dictionary-rail';
import { usePageRequest } from '../../core/use-page-request';

/** The entry's fields, by the reply's keys; each starts as the empty text. */
const entryKeys = [
  'image',
  'name',
  'genus',
  'common_name',
  'nonstandard_name',
  'gist',
  'section_img1',
  'section_desc1',
  'section_img2',
  'section_desc2',
  'section_img3',
  'section_desc3',
  'section_desc4',
  'section_img5',
  'section_desc5',
  'section_img6',
  'section_desc7',
] as const;

type Entry = Record<(typeof entryKeys)[number], string>;

const emptyEntry = Object.fromEntries(entryKeys.map((key) => [key, ''])) as Entry;

/** What a reply's entry gives each field: its text, or the empty text for a missing key. */
function readEntry(data: unknown): Entry | undefined {
  if (!isJsonObject(data)) return undefined;
  return Object.fromEntries(entryKeys.map((key) => [key, textOf(data, key)])) as Entry;
}

/** The section of each rail item: its picture and description, where the section has them. */
function sectionOf(entry: Entry, item: number): { picture?: string; description?: string } {
  switch (item) {
    case 2:
      return { picture: entry.section_img1, description: entry.section_desc1 };
    case 3:
      return { picture: entry.section_img2, description: entry.section_desc2 };
    case 4:
      return { picture: entry.section_img3, description: entry.section_desc3 };
    case 5:
      return { description: entry.section_desc4 };
    case 6:
      return { picture: entry.section_img5, description: entry.section_desc5 };
    case 7:
      return { picture: entry.section_img6 };
    default:
      return { description: entry.section_desc7 };
  }
}

/** One species, section by section, with the rail that follows the reading and jumps to a section. */
export function WoodDictionaryDetail({ id }: { id: string }) {
  const request = usePageRequest();
  const route = usePageRoute();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const mounted = useRef(false);
  const list = useRef<PositionedListHandle>(null);
  const [entry, setEntry] = useState<Entry>(emptyEntry);
  const [selected, setSelected] = useState(firstRailItem);
  // Position reports come faster than redraws: they read the state of this very moment. Whether
  // the rail follows changes nothing on screen by itself.
  const state = useRef({ selected: firstRailItem, following: true });

  function update(next: { selected?: number; following?: boolean }) {
    state.current = { ...state.current, ...next };
    setSelected(state.current.selected);
  }

  function _dictionaryInfo() {
    void request('api/Index/getDictionaryInfo', { id }, { failure: 'log', outlivesPage: true }).then(
      (end) => {
        if (end.kind !== 'success') return;
        const read = readEntry(end.model.data);
        if (!read) {
          logErrorMessage('木材字典词条不是对象');
          return;
        }
        if (mounted.current) setEntry(read);
      },
    );
  }

  useEffect(() => {
    mounted.current = true;
    _dictionaryInfo();
    return () => {
      mounted.current = false;
    };
    // Fetched once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function onPositions(positions: ItemPosition[]) {
    const next = followedRailItem(state.current.selected, state.current.following, positions);
    if (next !== state.current.selected) update({ selected: next });
  }

  function onUserMove() {
    if (!state.current.following) update({ following: true });
  }

  function _onRail(item: number) {
    update({ following: false, selected: item });
    list.current?.scrollTo(item, railScrollMs);
  }

  function _onTop() {
    update({ selected: firstRailItem });
    list.current?.scrollTo(topItem, railScrollMs);
  }

  function _buildItem(index: number) {
    if (index === 0) return <EntryPicture url={entry.image} />;
    if (index === 1) {
      return (
        <BasicAttr
          name={entry.name}
          genus={entry.genus}
          localName={entry.common_name}
          nonstandardName={entry.nonstandard_name}
          gist={entry.gist}
        />
      );
    }
    const button = railButtons.find((b) => b.item === index);
    if (!button) return null;
    const { picture, description } = sectionOf(entry, index);
    return (
      <ItemModel number={button.number} title={button.title} picture={picture} description={description} />
    );
  }

  const styles = styleSheet();
  return (
    <View style={styles.page} testID="wood-dictionary-detail">
      <PositionedList
        ref={list}
        itemCount={entryItemCount}
        renderItem={_buildItem}
        onPositions={onPositions}
        onUserMove={onUserMove}
        style={styles.list}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        hitSlop={10}
        onPress={() => route.pop()}
        style={[styles.back, { top: top + w(8) }]}
      >
        <AssetImage
          source={require('../../../assets/images/navnar_icon_back_2.png')}
          style={styles.backIcon}
          resizeMode="contain"
        />
      </Pressable>
      <View style={styles.rail} pointerEvents="box-none" testID="dictionary-rail">
        {railButtons.map((button) => (
          <RailIndex
            key={button.item}
            button={button}
            isSelected={button.item === selected}
            onPress={_onRail}
          />
        ))}
      </View>
      <View style={styles.searchSide} pointerEvents="box-none">
        <Pressable
          accessibilityRole="button"
          style={styles.search}
          onPress={() =>
            void Application.router.navigateTo(routeLink('/search/result', { keyword: entry.name }))
          }
        >
          <Text style={styles.searchText}>搜索</Text>
        </Pressable>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="回到顶部" onPress={_onTop} style={styles.top}>
        <AssetImage
          source={require('../../../assets/images/icon_top.png')}
          style={styles.topIcon}
          resizeMode="contain"
        />
      </Pressable>
    </View>
  );
}

/**
 * One rail button: its section's numbered picture, selected or plain. The rail shows numbers
 * only, narrow enough that the text beside it is never under it; the section's name is its label.
 */
function RailIndex({
  button,
  isSelected,
  onPress,
}: {
  button: RailButton;
  isSelected: boolean;
  onPress: (item: number) => void;
}) {
  const styles = styleSheet();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={button.title}
      aria-selected={isSelected}
      onPress={() => onPress(button.item)}
      style={{ width: w(isSelected ? 44 : 36), height: w(37), marginVertical: w(0.5) }}
    >
      <AssetImage
        source={isSelected ? button.selected : button.plain}
        resizeMode="stretch"
        style={styles.railButton}
      />
    </Pressable>
  );
}

function EntryPicture({ url }: { url: string }) {
  const styles = styleSheet();
  return (
    <View style={styles.picture} testID="entry-picture">
      {url ? <Image source={{ uri: url }} style={styles.fill} contentFit="cover" /> : null}
    </View>
  );
}

export type BasicAttrProps = {
  name: string;
  genus: string;
  localName: string;
  nonstandardName: string;
  gist: string;
};

/** The entry's names and identification points, under the picture. */
export function BasicAttr({ name, genus, localName, nonstandardName, gist }: BasicAttrProps) {
  const styles = styleSheet();
  const blocks: [string, string][] = [
    ['木材属：', genus],
    ['地方名称：', localName],
    ['不规范名称：', nonstandardName],
    ['识别要点：', gist],
  ];
  return (
    <View style={styles.basic} testID="basic-attr">
      <Text style={styles.entryName}>{name}</Text>
      {blocks.map(([label, value], index) => (
        <View
          key={label}
          style={[styles.block, index === blocks.length - 1 ? styles.thickRule : styles.thinRule]}
        >
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

export type ItemModelProps = {
  /** 1 to 7. */
  number: number;
  title: string;
  /** None: the section has no picture. The empty text is a picture not known yet. */
  picture?: string;
  /** None: the section has no description. */
  description?: string;
};

/** One numbered section: its head line, then its picture and its description where it has them. */
export function ItemModel({ number, title, picture, description }: ItemModelProps) {
  const styles = styleSheet();
  return (
    <View style={styles.section} testID={`section-${number}`}>
      <View style={styles.sectionHead}>
        <View style={styles.accentBar} />
        <Text style={styles.sectionTitle}>{`${number}·${title}`}</Text>
      </View>
      {picture !== undefined ? (
        <View style={styles.sectionPicture} testID={`section-${number}-picture`}>
          {picture ? <Image source={{ uri: picture }} style={styles.fill} contentFit="cover" /> : null}
        </View>
      ) : null}
      {description !== undefined ? (
        <Text style={styles.description} testID={`section-${number}-description`}>
          {description}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The text column's margins: clear of the rail and the back arrow on the left and of the "搜索"
 * and top buttons on the right, which float over the list. Pictures keep the whole width.
 */
const besideControls = () => ({ paddingLeft: w(52), paddingRight: w(68) });

const styleSheet = scaledStyles(() => ({
  page: { flex: 1, backgroundColor: Colors.white },
  list: { flex: 1 },
  fill: { width: '100%', height: '100%' },
  picture: { width: '100%', height: w(375), backgroundColor: Colors.background, overflow: 'hidden' },
  back: { position: 'absolute', left: w(12) },
  backIcon: { width: w(30), height: w(30) },
  rail: { position: 'absolute', left: 0, top: 0, bottom: 0, justifyContent: 'center' },
  railButton: { width: '100%', height: '100%' },
  searchSide: { position: 'absolute', right: w(12), top: 0, bottom: 0, justifyContent: 'center' },
  search: {
    width: w(48),
    height: w(48),
    borderRadius: w(24),
    backgroundColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.2)',
  },
  searchText: { color: Colors.white, fontSize: sp(14), fontWeight: 'bold' },
  top: { position: 'absolute', right: w(14), bottom: w(30) },
  topIcon: { width: w(44), height: w(44) },
  basic: { ...besideControls(), paddingTop: w(16) },
  entryName: { fontSize: sp(22), fontWeight: 'bold', color: Colors.text, marginBottom: w(8) },
  block: { paddingVertical: w(10) },
  thinRule: { borderBottomWidth: 1, borderBottomColor: Colors.divider },
  thickRule: { borderBottomWidth: w(8), borderBottomColor: Colors.background },
  label: { fontSize: sp(14), color: Colors.textLight, marginBottom: w(4) },
  value: { fontSize: sp(15), color: Colors.text },
  section: { paddingVertical: w(16) },
  sectionHead: { flexDirection: 'row', alignItems: 'center', marginBottom: w(12), ...besideControls() },
  accentBar: {
    width: w(4),
    height: w(16),
    borderRadius: w(2),
    backgroundColor: Colors.accent,
    marginRight: w(8),
  },
  sectionTitle: { fontSize: sp(16), fontWeight: 'bold', color: Colors.text },
  sectionPicture: {
    width: '100%',
    height: w(213),
    backgroundColor: Colors.background,
    overflow: 'hidden',
    marginBottom: w(10),
  },
  description: {
    fontSize: sp(13),
    lineHeight: sp(20),
    color: Colors.textSecondary,
    ...besideControls(),
  },
}));
