import { useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Image } from '../../core/picture';
import { BigButton } from '../../components/common/big-button';
import { commonAppBar } from '../../components/common/common-app-bar';
import { asRow } from '../../models/loose-read';
import { serviceText, ServiceCard } from '../../components/personal-center/contact-kf-dialog';
import { sp, w } from '../../core/screen-util';
import { Colors } from '../../core/theme';
import { Application } from '../../router/application';
import { routeLink } from '../../router/links';
import { usePageRequest } from '../../core/use-page-request';
import { service as askService } from './centre-requests';

const accentBlue = '#3478F6';

export type AuditLayout = 'review' | 'approved' | 'rejected' | 'none';

/**
 * The layout for the "state" of the path: 0 under review, 1 approved, any other whole number
 * rejected. A state that is absent or no number means there is no application to show.
 */
export function auditLayout(state: string | undefined): AuditLayout {
  if (state === undefined || !/^-?\d+$/.test(state.trim())) return 'none';
  const number = Number.parseInt(state, 10);
  if (number === 0) return 'review';
  if (number === 1) return 'approved';
  return 'rejected';
}

/** Where a merchant application stands, with the customer service to ask and the way to resubmit. */
export function ApplySettleState({ state, desc }: { state: string | undefined; desc: string | undefined }) {
  const request = usePageRequest();
  const [layout] = useState(() => auditLayout(state));
  const [service, setService] = useState<{ wechat?: string; tel?: string }>({});
  function _service() {
    void askService(request).then((end) => {
      if (end.kind !== 'success') return;
      const data = asRow(end.model.data);
      setService({ wechat: serviceText(data.wechat), tel: serviceText(data.tel) });
    });
  }

  const onOpen = useEffectEvent(() => _service());
  useEffect(() => onOpen(), []);

  const picture = {
    review: require('../../../assets/images/my_img3.png'),
    approved: require('../../../assets/images/my_img2.png'),
    rejected: require('../../../assets/images/my_img1.png'),
    none: require('../../../assets/images/my_img3.png'),
  }[layout];

  function texts() {
    switch (layout) {
      case 'review':
        return <Text style={[styles.status, { fontSize: sp(20) }]}>{desc ?? ''}</Text>;
      case 'approved':
        return <Text style={[styles.status, { fontSize: sp(20) }]}>审核成功！</Text>;
      case 'rejected':
        return (
          <>
            <Text style={[styles.status, { fontSize: sp(20) }]}>审核失败！</Text>
            <Text
              style={[styles.reason, { marginTop: w(10), fontSize: sp(14) }]}
            >{`原因:${desc ?? ''}！`}</Text>
          </>
        );
      case 'none':
        return <Text style={[styles.status, { fontSize: sp(20) }]}>暂无入驻申请</Text>;
    }
  }

  function _body() {
    return (
      <View style={[styles.body, { paddingTop: w(100) }]} testID={`audit-${layout}`}>
        <Image source={picture} style={{ width: w(200), height: w(150) }} resizeMode="contain" />
        <View style={[styles.texts, { marginTop: w(16) }]}>{texts()}</View>
        {layout === 'rejected' ? (
          <View style={{ marginTop: w(30) }}>
            <BigButton
              width={w(221)}
              height={w(44)}
              text="重新提交"
              onPress={() =>
                void Application.router.navigateTo(routeLink('/applySettle', { isReset: true }), {
                  replace: true,
                })
              }
            />
          </View>
        ) : null}
        {layout === 'none' ? (
          <View style={{ marginTop: w(30) }}>
            <BigButton
              width={w(221)}
              height={w(44)}
              text="申请入驻"
              onPress={() => void Application.router.navigateTo(routeLink('/applySettle'), { replace: true })}
            />
          </View>
        ) : null}
        {layout === 'approved' ? null : (
          <View style={{ marginTop: w(20) }}>
            <ServiceCard title="" wechat={service.wechat} tel={service.tel} />
          </View>
        )}
      </View>
    );
  }

  return (
    <View style={styles.page} testID="apply-settle-state">
      {commonAppBar('申请入驻')}
      {_body()}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { alignItems: 'center' },
  texts: { alignItems: 'center' },
  status: { color: Colors.text, fontWeight: 'bold' },
  reason: { color: accentBlue },
});
