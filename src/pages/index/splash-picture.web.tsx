/**
 * The advertisement's picture, filling the splash; the button around it says what it is, so the
 * picture is decorative (empty alt). A plain image element: start-up carries no image library
 * for it, it is fetched first of all, and the browser itself crops it to the screen.
 */
export function SplashPicture({ uri }: { uri: string }) {
  return <img src={uri} alt="" fetchPriority="high" decoding="async" draggable={false} style={fill} />;
}

const fill = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  pointerEvents: 'none',
} as const;
