/** The Google section shared by login and registration: a caption and the white card button. */
export function GoogleButton({
  caption,
  label,
  onPress,
}: {
  caption: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <div className="auth-google">
      <p className="auth-google-caption">{caption}</p>
      <button type="button" className="auth-google-card" onClick={onPress}>
        <img src="assets/image/google.png" alt="" width={24} height={24} />
        <strong>{label}</strong>
      </button>
    </div>
  );
}

/** The foot line with its link to the other page of the tab. */
export function AuthFootLink({
  text,
  link,
  onPress,
}: {
  text: string;
  link: string;
  onPress: () => void;
}) {
  return (
    <p className="auth-foot">
      {text}
      <button type="button" className="auth-link" onClick={onPress}>
        {link}
      </button>
    </p>
  );
}
