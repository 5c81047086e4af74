import { TextForm, TextFormTexts } from '../../components/communication-hall/text-form';

const texts: TextFormTexts = {
  title: '评论',
  hint: '输入您的评论内容',
  empty: '评论内容不能为空',
  path: 'api/Dynamics/addCommentDynamic',
  // The post page reloads its comments and lowers the comment quota only on this value.
  result: true,
  throttled: true,
};

/** The comment form of a post. */
export function CommunicationEvaluate({ dynId }: { dynId: string }) {
  return <TextForm dynId={dynId} texts={texts} testID="communication-evaluate" />;
}
