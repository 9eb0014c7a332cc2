import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';

import { CommentBody, CommentRecord } from './records';
import { isPresent, Service } from './service';

/** A post's comments, 30 to a page, and new comments. */
@Injectable()
export class CommentService extends Service {
  constructor(http: HttpClient) {
    super(http, 'comments');
  }

  /**
   * Page 0 sends no page parameter: the server's first page. A reply that is
   * not a list (a proxy's page, an error object sent with 200) fails the
   * stream, so no caller keeps it as a post's comments; entries that are not
   * records are left out.
   */
  getAllCommentsForPostById(
    postId: number | string,
    page?: number | null,
  ): Observable<CommentRecord[]> {
    return this.getItemList<unknown>('post=' + postId, undefined, undefined, page, 30).pipe(
      map((reply) => {
        if (!Array.isArray(reply)) throw new Error('The comments reply is not a list');
        return reply.filter(
          (entry): entry is CommentRecord =>
            entry !== null && typeof entry === 'object' && !Array.isArray(entry),
        );
      }),
    );
  }

  /**
   * POSTs a new comment as JSON. Absent arguments are left out of the body;
   * nothing is checked here (the comment form validates first).
   */
  addComment(
    postId: number | null | undefined,
    content: string | null | undefined,
    author: string | null | undefined,
    email: string | null | undefined,
    url = '',
  ): Observable<unknown> {
    const body: CommentBody = {};
    if (isPresent(postId)) body.post = postId;
    if (isPresent(content)) body.content = content;
    if (isPresent(author)) body.author_name = author;
    if (isPresent(email)) body.author_email = email;
    if (isPresent(url)) body.author_url = url;
    return this.http.post<unknown>(this.getRootUrl(), body);
  }
}
