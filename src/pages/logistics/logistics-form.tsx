import { useEffect, useState } from 'react';

import { PictureTiles } from '../../components/common/media-tiles';
import {
  AttributeRow,
  ContentBox,
  FormSection,
  ListingFormFrame,
  TitleNote,
} from '../../components/goods-form/listing-sections';
import { useListingForm } from '../../components/goods-form/use-listing-form';
import { Global } from '../../config/global';
import { ShowFuns } from '../../core/show-funs';
import { w } from '../../core/screen-util';
import { FormFields } from '../../service/form-encoding';
import {
  emptyLogisticsForm,
  logisticsFields,
  logisticsListingType,
  maxLogisticsContent,
  maxLogisticsPictures,
  readLogisticsPost,
} from '../../components/goods-form/logistics-fields';
import { usePageRequest } from '../../core/use-page-request';

/** The add form publishes a new post; the edit form changes the post of the given id. */
export type LogisticsFormMode = { kind: 'add' } | { kind: 'edit'; id: string };

/** Where the two forms differ in what they show and send. */
export const logisticsFormTexts = {
  add: {
    title: '添加物流信息',
    required: '（必填）',
    intro: '信息介绍（必填）',
    attribute: '物流属性（必填）',
    button: '添加',
    path: 'api/Index/addGoodInfo',
    done: '添加物流成功',
  },
  edit: {
    title: '编辑物流信息',
    required: '',
    intro: '信息介绍',
    attribute: '物流属性',
    button: '编辑',
    path: 'api/User/editGoodInfo',
    done: '编辑物流成功',
  },
} as const;

/** Whether the edit form holds its post yet; the add form starts with all it needs. */
type LoadState = 'loading' | 'loaded' | 'failed';

/** The one form behind publishing and editing a logistics post. */
export function LogisticsForm({ mode }: { mode: LogisticsFormMode }) {
  const texts = logisticsFormTexts[mode.kind];
  const form = useListingForm({
    empty: emptyLogisticsForm,
    maxPictures: maxLogisticsPictures,
    listingType: logisticsListingType,
    attributeTitle: '物流属性',
  });
  const { values, update } = form;
  const request = usePageRequest();
  const [load, setLoad] = useState<LoadState>(mode.kind === 'edit' ? 'loading' : 'loaded');

  function _getGoodsInfo(id: string) {
    void request('api/User/getGoodsInfo', { id }, { overlay: true }).then((end) => {
      if (end.kind === 'refused' || end.kind === 'failed') setLoad('failed');
      if (end.kind !== 'success') return;
      form.setValues(readLogisticsPost(end.model.data));
      setLoad('loaded');
      Global.logger.f(JSON.stringify(end.model.toJson()));
    });
  }

  function send(params: FormFields) {
    form.send(texts.path, params, texts.done);
  }

  function _addGoodInfo() {
    send(logisticsFields(values));
  }

  // An edit saves the whole post: sent before the post has loaded, it would wipe the stored one.
  function _editGoodInfo(id: string) {
    if (load === 'failed') {
      ShowFuns.toast('数据加载失败');
      return;
    }
    if (load === 'loaded') send(logisticsFields(values, id));
  }

  useEffect(() => {
    if (mode.kind === 'edit') _getGoodsInfo(mode.id);
    // The edit form asks for its post once, when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <ListingFormFrame
      title={texts.title}
      testID={`${mode.kind}-logistics`}
      bottomInset={0}
      button={{
        width: w(351),
        height: w(44),
        text: texts.button,
        onPress: () => (mode.kind === 'edit' ? _editGoodInfo(mode.id) : _addGoodInfo()),
      }}
    >
      <FormSection
        title={
          <>
            车辆照片
            <TitleNote text="(驾驶人驾驶证等补充图)" />
            {texts.required}
          </>
        }
      >
        <PictureTiles
          pictures={values.pictures}
          max={maxLogisticsPictures}
          onAdd={form.addPictures}
          onRemove={form.removePicture}
          testID="logistics-picture"
        />
      </FormSection>

      <FormSection title={texts.intro}>
        <ContentBox
          value={values.content}
          onChange={(content) => update({ content })}
          placeholder="描述物流往返信息以及车辆限高限重"
          maxLength={maxLogisticsContent}
        />
      </FormSection>

      <FormSection title={texts.attribute}>
        <AttributeRow
          label={texts.attribute}
          attribute={values.attribute}
          none="请选择"
          onPress={form._getAttribute}
          testID="logistics-attribute"
        />
      </FormSection>
    </ListingFormFrame>
  );
}

export function AddLogistics() {
  return <LogisticsForm mode={{ kind: 'add' }} />;
}

export function EditLogistics({ id }: { id: string }) {
  return <LogisticsForm mode={{ kind: 'edit', id }} />;
}
