/*
 * Answers a picture's bytes as PNG by the name in the path, or 404.
 */
import { bytes, refused } from '../answers.js';
import type { Handler } from './request.js';

export const images: Handler = (request, state) => {
  const picture = state.pictures.picture(request.param ?? '');
  return picture === undefined ? refused('Image not found', 404) : bytes(picture, 'image/png');
};
