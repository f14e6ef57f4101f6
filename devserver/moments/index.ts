/*
 * Binds the paths under "/moments/" to the handlers that answer them. Each handler goes through
 * withAccount, so a moments handler is registered as one that works for a member's account; list a
 * new handler here the same way to give it a path.
 */
import { type Endpoint, withAccount } from '../protocol/endpoint';
import { deleteMoment, likeMoment, postMoment } from './actions';
import { createComment, getComment1, getComment2, likeComment } from './comments';
import { getMomentDetail, getMomentList, getMomentListById } from './feeds';

export const momentEndpoints: readonly Endpoint[] = [
  withAccount('/moments/get-moment-list', getMomentList),
  withAccount('/moments/get-comment1', getComment1),
  withAccount('/moments/get-comment2', getComment2),
  withAccount('/moments/get-moment-list-id', getMomentListById),
  withAccount('/moments/get-moment-detail', getMomentDetail),
  withAccount('/moments/create-comment', createComment),
  withAccount('/moments/like-comment', likeComment),
  withAccount('/moments/like-moment', likeMoment),
  withAccount('/moments/delete-moment', deleteMoment),
  withAccount('/moments/post-moment', postMoment),
];
