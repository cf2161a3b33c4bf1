/**
 * Answers the promotion configuration requests inside the app: this build has no promotion
 * server, so the two fixed configurations below are all there is.
 */
export interface PromotionRequest {
  readonly method: 'GET';
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
}

export interface PromotionResponse {
  readonly status: number;
  readonly reasonPhrase: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

export const PLACEHOLDER_URL = 'https://example.com/';
export const PLACEHOLDER_IMAGE_URL = 'https://example.com/icon.png';

const json = (body: unknown): PromotionResponse => ({
  status: 200,
  reasonPhrase: 'OK',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});

export function localResponder(request: PromotionRequest): PromotionResponse {
  const { headers } = request;
  if (!('uuid' in headers) || !('projectId' in headers) || !('packageName' in headers))
    return { status: 400, reasonPhrase: 'Bad Request', headers: {}, body: 'Headers are not found' };
  if (request.path === '/gamification_banner')
    return json({
      type: 'banner',
      title: 'Title',
      text: 'Some text',
      buttonText: 'Some button text',
      titleColor: '2773FF',
      textColor: '000000',
      themeColor: 'FFFFFF',
      buttonColor: '00C64F',
      buttonTextColor: 'FFFFFF',
      titleFonts: 'Roboto',
      titleSize: 18,
      textFonts: 'Roboto',
      textSize: 14,
      url: PLACEHOLDER_URL,
      isEnabled: true,
      activityPaths: [],
    });
  if (request.path === '/gamification_icon')
    return json({
      type: 'icon',
      title: 'Title',
      imageUrl: PLACEHOLDER_IMAGE_URL,
      location: 'left',
      titleColor: '000000',
      iconColor: 'FFFFFF',
      themeColor: '2773FF',
      titleFonts: 'Roboto',
      titleSize: 16,
      isEnabled: true,
      url: PLACEHOLDER_URL,
      activityPaths: ['/audioPlayer'],
    });
  return { status: 404, reasonPhrase: 'Not Found', headers: {}, body: 'Not found' };
}
