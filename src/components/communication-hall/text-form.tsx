import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Global } from '../../config/global';
import { sp, w } from '../../core/screen-util';
import { ShowFuns } from '../../core/show-funs';
import { Colors, noFocusRing } from '../../core/theme';
import { useThrottle } from '../../core/throttle';
import { usePageRoute } from '../../router/routed-page';
import { BigButton } from '../common/big-button';
import { commonAppBar } from '../common/common-app-bar';
import { usePageRequest } from '../../core/use-page-request';

/** The longest comment or report reason. */
export const maxTextLength = 100;

const visibleLines = 8;

export type TextFormTexts = {
  title: string;
  hint: string;
  /** The warning when nothing was typed. */
  empty: string;
  path: string;
  /** What the form hands back to its opener after a success. */
  result: true | undefined;
  /** Drops taps that come while an earlier one is still being handled. */
  throttled: boolean;
};

/** The comment form and the report form: one text sent with the post's id. */
export function TextForm({ dynId, texts, testID }: { dynId: string; texts: TextFormTexts; testID: string }) {
  const { pop } = usePageRoute();
  const request = usePageRequest();
  const [content, setContent] = useState('');
  const submitGate = useThrottle(() => submit());

  function submit() {
    // Sent exactly as typed: spaces and line breaks alone are a text too.
    if (content === '') {
      ShowFuns.toast(texts.empty, { type: 'warning' });
      return;
    }
    // A comment or report the server has taken stands, wherever the user is by then.
    const told = { overlay: true, toastType: 'error', outlivesPage: true } as const;
    void request(texts.path, { dyn_id: dynId, content }, told).then((end) => {
      if (end.kind !== 'success') return;
      ShowFuns.toast(end.model.msg, { type: 'success' });
      Global.logger.i(JSON.stringify(end.model.toJson()));
      pop(texts.result);
    });
  }

  return (
    <View style={styles.page} testID={testID}>
      {commonAppBar(texts.title)}
      <View
        style={[
          styles.box,
          { height: w(176), marginTop: w(5), paddingHorizontal: w(13), paddingVertical: w(16) },
        ]}
      >
        <TextInput
          value={content}
          onChangeText={setContent}
          placeholder={texts.hint}
          placeholderTextColor={Colors.textLight}
          maxLength={maxTextLength}
          multiline
          numberOfLines={visibleLines}
          textAlignVertical="top"
          style={[styles.input, { fontSize: sp(14) }]}
        />
        <Text style={[styles.counter, { fontSize: sp(12) }]}>{`${content.length}/${maxTextLength}`}</Text>
      </View>
      <View style={[styles.button, { marginTop: w(46) }]}>
        <BigButton
          width={w(351)}
          height={w(44)}
          text="提交"
          onPress={texts.throttled ? submitGate : submit}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  box: { backgroundColor: Colors.white },
  input: { flex: 1, color: Colors.text, padding: 0, ...noFocusRing },
  counter: { alignSelf: 'flex-end', color: Colors.textLight },
  button: { alignItems: 'center' },
});
