/**
 * Marks an expo-image picture as decorative: the control or view around it carries its name.
 * On the web the `<img>` is drawn with an empty `alt`, so screen readers pass it over; expo-image
 * takes the `<img>`'s `alt` from `accessibilityLabel` in some versions and from `alt` in others,
 * so both are given. On Android the picture is no element of its own for TalkBack.
 */
export const decorativePicture = { alt: '', accessibilityLabel: '', accessible: false } as const;
