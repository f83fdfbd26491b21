import { useS } from '@/lang/s';
import { SvgPicture } from '@/shared/widgets/image/svg_picture';
import { useFont } from '@/style';
import { IconHelper } from '@/utility/icon_helper';

/** The last page of a run the app could not continue: it asks the user to close the app and try later. */
export function ClosedAppView() {
  const s = useS();
  const font = useFont();
  return (
    <main
      data-testid="closed-app"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        textAlign: 'center',
      }}
    >
      <SvgPicture asset={IconHelper.logoJ} width={64} label="Jolvik" />
      <h1 style={{ ...font.subHeadline.bold.css, marginTop: 24 }}>{s.serverIssueTitle}</h1>
      <p style={font.subHeadline.height15.css}>{s.serverIssueMessage}</p>
    </main>
  );
}
