import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Image } from '../../core/cached-picture';
import { EmptyList } from '../../components/common/empty-list';
import { Row, textOf } from '../../models/loose-read';
import { TitledPagedList } from '../../components/my-attention/titled-paged-list';
import { postPage } from '../../core/page-request';
import { usePageRequest } from '../../core/use-page-request';
import { PageReply } from '../../core/paged-list';
import { sp, w } from '../../core/screen-util';
import { logErrorMessage } from '../../core/share/log-callbacks';
import { isWebAddress } from '../../core/web-address';
import { Colors } from '../../core/theme';
import { Application } from '../../router/application';
import { routeLink } from '../../router/links';

/** The news type of system messages. */
const systemMessageType = 2;

/** The service's system messages, page by page; a message opens its web page. */
export function SystemMessage() {
  const request = usePageRequest();

  // A failure is only logged: the user sees the list as it was. Replies are not logged.
  function _messagList(page: number, reply: PageReply<Row>) {
    void postPage(request, 'api/Index/getNewsList', { type: systemMessageType, page }, reply, {
      failure: 'log',
      logReply: false,
    });
  }

  return (
    <TitledPagedList
      title="系统消息"
      load={_messagList}
      renderItem={renderMessage}
      rowsPadding={w(12)}
      empty={
        <EmptyList
          picture={require('../../../assets/images/img2.png')}
          text="暂无消息~"
          besideHeight={w(108)}
          lift={w(250)}
          testID="empty-view"
        />
      }
      testID="system-message"
      listTestID="system-message-list"
    />
  );
}

const renderMessage = (message: Row) => <MessageItem message={message} />;

// Only a web page opens: a message cannot send the news page to "javascript:" or "file:".
function openMessage(url: string) {
  if (!isWebAddress(url)) {
    logErrorMessage(`系统消息地址无效：${url}`);
    return;
  }
  void Application.router.navigateTo(routeLink('/newsInfo/detail', { url }));
}

const MessageItem = memo(function MessageItem({ message }: { message: Row }) {
  const image = textOf(message, 'image');
  return (
    <Pressable onPress={() => openMessage(textOf(message, 'url'))} testID="system-message-item">
      <View style={[styles.dateBand, { height: w(36) }]}>
        <Text style={[styles.date, { fontSize: sp(14) }]}>{textOf(message, 'datetime')}</Text>
      </View>
      <View style={[styles.card, { borderTopLeftRadius: w(4), borderTopRightRadius: w(4) }]}>
        <View style={[styles.picture, { height: w(117) }]}>
          {image !== '' ? (
            <Image source={{ uri: image }} style={StyleSheet.absoluteFill} contentFit="cover" />
          ) : null}
        </View>
        <View style={[styles.texts, { height: w(64), paddingHorizontal: w(12) }]}>
          <Text style={[styles.title, { fontSize: sp(16) }]} numberOfLines={1} ellipsizeMode="tail">
            {textOf(message, 'title')}
          </Text>
          <Text style={[styles.desc, { fontSize: sp(12) }]} numberOfLines={1} ellipsizeMode="tail">
            {textOf(message, 'desc')}
          </Text>
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  dateBand: { alignItems: 'center', justifyContent: 'center' },
  date: { color: Colors.textLight },
  card: { overflow: 'hidden', backgroundColor: Colors.white },
  picture: { backgroundColor: Colors.divider },
  texts: { justifyContent: 'space-evenly' },
  title: { color: Colors.text },
  desc: { color: Colors.textLight },
});
