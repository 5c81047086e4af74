import { NativeScrollEvent, NativeSyntheticEvent, View } from 'react-native';

import { w } from '../../core/screen-util';
import { RefreshList } from '../common/refresh-list';
import { BottomTabViewItem } from './bottom-tab-view-item';
import { CustomTab, CustomTabBar } from './custom-tab-bar';
import { FourBtnGroup } from './four-btn-group';
import { HomeBanner } from './home-banner';
import { HotBusiness } from './hot-business';
import { asRows, asTexts, idOf, Row, textOf } from '../../models/loose-read';
import { PublishNeeds } from './publish-needs';
import { TextController } from './text-controller';
import { scaledStyles } from '../../core/scaled-styles';

type Props = {
  /** This tab's home data; none until the tab has loaded once. */
  data: Row | undefined;
  merchantTypes: readonly string[];
  tabIndex: number;
  width: number;
  demand: TextController;
  phone: TextController;
  onSubmitDemand: () => void;
  areaTypes: readonly Row[];
  selectedAreaType: Row | undefined;
  onAreaTypeTap: (areaType: Row) => void;
  areaList: readonly Row[];
  onRefresh: () => void;
  onScrollOffset: (pixels: number) => void;
  testID?: string;
};

const sameId = (a: Row, b: Row | undefined) =>
  b !== undefined && idOf(a) !== undefined && idOf(a) === idOf(b);

/** One merchant-type tab of the feed: its sections, then the market areas, with pull-down refresh. */
export function WholeTabViewChild(props: Props) {
  const styles = styleSheet();
  const { data = {}, areaTypes, selectedAreaType, onAreaTypeTap, onRefresh, onScrollOffset } = props;

  const sections = (
    <View>
      <HomeBanner banners={asRows(data.banner)} />
      <FourBtnGroup />
      <HotBusiness
        hotShops={asRows(data.hot_shop)}
        merchantTypes={props.merchantTypes}
        tabIndex={props.tabIndex}
      />
      <View style={styles.gap} />
      <PublishNeeds
        labels={asTexts(data.label)}
        demand={props.demand}
        phone={props.phone}
        onSubmit={props.onSubmitDemand}
      />
      <CustomTabBar
        tabs={areaTypes.map((areaType, index) => (
          <CustomTab
            key={`${idOf(areaType) ?? ''}-${index}`}
            title={textOf(areaType, 'title')}
            selected={sameId(areaType, selectedAreaType)}
            onTap={() => onAreaTypeTap(areaType)}
          />
        ))}
      />
    </View>
  );

  return (
    <View style={{ width: props.width, flex: 1 }}>
      <RefreshList<Row>
        data={props.areaList}
        keyExtractor={(area, index) => `${idOf(area) ?? ''}-${index}`}
        renderItem={(area) => <BottomTabViewItem area={area} />}
        ListHeaderComponent={sections}
        testID={props.testID}
        showsVerticalScrollIndicator={false}
        onRefresh={() => {
          onRefresh();
          // The header closes at once; the loading overlay shows the reload meanwhile.
          return Promise.resolve();
        }}
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) =>
          onScrollOffset(event.nativeEvent.contentOffset.y)
        }
      />
    </View>
  );
}

const styleSheet = scaledStyles(() => ({
  gap: { height: w(10) },
}));
