import { TextForm, TextFormTexts } from '../../components/communication-hall/text-form';

const texts: TextFormTexts = {
  title: '举报',
  hint: '请输入您的举报理由',
  empty: '理由不能为空',
  path: 'api/Dynamics/addReportDynamic',
  result: undefined,
  throttled: false,
};

/** The report form of a post. */
export function CommunicationReport({ dynId }: { dynId: string }) {
  return <TextForm dynId={dynId} texts={texts} testID="communication-report" />;
}
