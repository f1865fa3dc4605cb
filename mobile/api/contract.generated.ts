// Generated from the server's OpenAPI description by `npm run contract`. Do not edit:
// change the route schemas in server/src and run it again.

export interface paths {
  '/api/v1/auth/register': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    post: {
      parameters: {
        query?: never;
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody: {
        content: {
          'application/json': {
            email: string;
            /** @description At least 8 characters, and not one of the 10,000 most common passwords. */
            password: string;
            display_name?: string | null;
          };
        };
      };
      responses: {
        /** @description Default Response */
        201: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              access_token: string;
              /** @enum {string} */
              token_type: 'bearer';
              user: {
                id: string;
                email: string;
                display_name: string | null;
                notification_preferences: {
                  push?: boolean;
                  emailDigest?: boolean;
                  goalReminders?: boolean;
                } | null;
                language: ('en' | 'es' | 'de') | (never | null);
                created_at: string;
              };
            };
          };
        };
        /** @description Every failure: {"detail": text, or a list of problems for 422} */
        409: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              detail: unknown;
            };
          };
        };
        /** @description Every failure: {"detail": text, or a list of problems for 422} */
        422: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              detail: unknown;
            };
          };
        };
        /** @description Every failure: {"detail": text, or a list of problems for 422} */
        429: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              detail: unknown;
            };
          };
        };
      };
    };
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/v1/auth/login': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    post: {
      parameters: {
        query?: never;
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody: {
        content: {
          'application/json': {
            email: string;
            password: string;
          };
        };
      };
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              access_token: string;
              /** @enum {string} */
              token_type: 'bearer';
              user: {
                id: string;
                email: string;
                display_name: string | null;
                notification_preferences: {
                  push?: boolean;
                  emailDigest?: boolean;
                  goalReminders?: boolean;
                } | null;
                language: ('en' | 'es' | 'de') | (never | null);
                created_at: string;
              };
            };
          };
        };
        /** @description Every failure: {"detail": text, or a list of problems for 422} */
        401: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              detail: unknown;
            };
          };
        };
        /** @description Every failure: {"detail": text, or a list of problems for 422} */
        429: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              detail: unknown;
            };
          };
        };
      };
    };
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/v1/auth/logout': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** @description Ends the bearer token's session; its token then answers 401. */
    post: {
      parameters: {
        query?: never;
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Signed out */
        204: {
          headers: {
            [name: string]: unknown;
          };
          content?: never;
        };
      };
    };
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/v1/auth/me': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get: {
      parameters: {
        query?: never;
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              id: string;
              email: string;
              display_name: string | null;
              notification_preferences: {
                push?: boolean;
                emailDigest?: boolean;
                goalReminders?: boolean;
              } | null;
              language: ('en' | 'es' | 'de') | (never | null);
              created_at: string;
            };
          };
        };
      };
    };
    put?: never;
    post?: never;
    /** @description Deletes the account: every board, goal, task, journal entry, picture, setting and session of the user, in one transaction. */
    delete: {
      parameters: {
        query?: never;
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody: {
        content: {
          'application/json': {
            password: string;
          };
        };
      };
      responses: {
        /** @description Account deleted */
        204: {
          headers: {
            [name: string]: unknown;
          };
          content?: never;
        };
        /** @description Every failure: {"detail": text, or a list of problems for 422} */
        400: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              detail: unknown;
            };
          };
        };
        /** @description Every failure: {"detail": text, or a list of problems for 422} */
        429: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              detail: unknown;
            };
          };
        };
      };
    };
    options?: never;
    head?: never;
    patch: {
      parameters: {
        query?: never;
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody: {
        content: {
          'application/json': {
            display_name?: string | null;
            notification_preferences?: {
              push?: boolean;
              emailDigest?: boolean;
              goalReminders?: boolean;
            } | null;
            time_zone?: string;
            device_reminders?: boolean;
            language?: ('en' | 'es' | 'de') | (never | null);
          };
        };
      };
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              id: string;
              email: string;
              display_name: string | null;
              notification_preferences: {
                push?: boolean;
                emailDigest?: boolean;
                goalReminders?: boolean;
              } | null;
              language: ('en' | 'es' | 'de') | (never | null);
              created_at: string;
            };
          };
        };
      };
    };
    trace?: never;
  };
  '/api/v1/auth/change-password': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    post: {
      parameters: {
        query?: never;
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody: {
        content: {
          'application/json': {
            current_password: string;
            /** @description At least 8 characters, and not one of the 10,000 most common passwords. */
            new_password: string;
          };
        };
      };
      responses: {
        /** @description Password changed */
        204: {
          headers: {
            [name: string]: unknown;
          };
          content?: never;
        };
        /** @description Every failure: {"detail": text, or a list of problems for 422} */
        400: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              detail: unknown;
            };
          };
        };
        /** @description Every failure: {"detail": text, or a list of problems for 422} */
        422: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              detail: unknown;
            };
          };
        };
        /** @description Every failure: {"detail": text, or a list of problems for 422} */
        429: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              detail: unknown;
            };
          };
        };
      };
    };
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/v1/boards': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get: {
      parameters: {
        query?: never;
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              id: string;
              title: string;
              cover_image_uri: string | null;
              created_at: string;
              updated_at: string;
              version: number;
            }[];
          };
        };
      };
    };
    put?: never;
    post: {
      parameters: {
        query?: never;
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody: {
        content: {
          'application/json': {
            title: string;
            cover_image_uri?: string | null;
          };
        };
      };
      responses: {
        /** @description Default Response */
        201: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              id: string;
              title: string;
              cover_image_uri: string | null;
              created_at: string;
              updated_at: string;
              version: number;
            };
          };
        };
        /** @description Every failure: {"detail": text, or a list of problems for 422} */
        422: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              detail: unknown;
            };
          };
        };
      };
    };
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/v1/boards/{id}': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get: {
      parameters: {
        query?: never;
        header?: never;
        path: {
          id: string;
        };
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              board: {
                id: string;
                title: string;
                cover_image_uri: string | null;
                created_at: string;
                updated_at: string;
                version: number;
              };
              goals: {
                id: string;
                board_id: string;
                title: string;
                description: string;
                target_date: string | null;
                priority: string | null;
                completed: boolean;
                image_uri: string | null;
                sort_order: number;
                created_at: string;
                updated_at: string;
                version: number;
              }[];
            };
          };
        };
        /** @description Every failure: {"detail": text, or a list of problems for 422} */
        404: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              detail: unknown;
            };
          };
        };
      };
    };
    put?: never;
    post?: never;
    delete: {
      parameters: {
        query?: never;
        header?: {
          /** @description The record's version as last read, as "<version>": a write of an older version answers 412 with the record as stored. Without it the write goes ahead whatever the version. */
          'if-match'?: string;
        };
        path: {
          id: string;
        };
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        204: {
          headers: {
            [name: string]: unknown;
          };
          content?: never;
        };
        /** @description Every failure: {"detail": text, or a list of problems for 422} */
        404: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              detail: unknown;
            };
          };
        };
        /** @description The version named in If-Match is not the stored one. */
        412: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              current: {
                id: string;
                title: string;
                cover_image_uri: string | null;
                created_at: string;
                updated_at: string;
                version: number;
              } | null;
            };
          };
        };
      };
    };
    options?: never;
    head?: never;
    patch: {
      parameters: {
        query?: never;
        header?: {
          /** @description The record's version as last read, as "<version>": a write of an older version answers 412 with the record as stored. Without it the write goes ahead whatever the version. */
          'if-match'?: string;
        };
        path: {
          id: string;
        };
        cookie?: never;
      };
      requestBody: {
        content: {
          'application/json': {
            title?: string;
            cover_image_uri?: string | null;
          };
        };
      };
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              id: string;
              title: string;
              cover_image_uri: string | null;
              created_at: string;
              updated_at: string;
              version: number;
            };
          };
        };
        /** @description Every failure: {"detail": text, or a list of problems for 422} */
        404: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              detail: unknown;
            };
          };
        };
        /** @description The version named in If-Match is not the stored one. */
        412: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              current: {
                id: string;
                title: string;
                cover_image_uri: string | null;
                created_at: string;
                updated_at: string;
                version: number;
              } | null;
            };
          };
        };
      };
    };
    trace?: never;
  };
  '/api/v1/boards/{id}/goal-order': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    /** @description Sets the order of all the board's goals at once: goal_ids lists each of them once. If-Match names the board's version, which grows with its goal order; a stale one answers 412 with the board as stored and `goal_ids`, its order now. */
    put: {
      parameters: {
        query?: never;
        header?: {
          /** @description The record's version as last read, as "<version>": a write of an older version answers 412 with the record as stored. Without it the write goes ahead whatever the version. */
          'if-match'?: string;
        };
        path: {
          id: string;
        };
        cookie?: never;
      };
      requestBody: {
        content: {
          'application/json': {
            goal_ids: string[];
          };
        };
      };
      responses: {
        /** @description Default Response */
        204: {
          headers: {
            [name: string]: unknown;
          };
          content?: never;
        };
        /** @description Every failure: {"detail": text, or a list of problems for 422} */
        404: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              detail: unknown;
            };
          };
        };
        /** @description Default Response */
        412: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              current: {
                id: string;
                title: string;
                cover_image_uri: string | null;
                created_at: string;
                updated_at: string;
                version: number;
              } | null;
              goal_ids?: string[];
            };
          };
        };
        /** @description Every failure: {"detail": text, or a list of problems for 422} */
        422: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              detail: unknown;
            };
          };
        };
      };
    };
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/v1/boards/{id}/goals': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** @description Adds a goal after the last one of the board; a sent sort_order is ignored. */
    post: {
      parameters: {
        query?: never;
        header?: never;
        path: {
          id: string;
        };
        cookie?: never;
      };
      requestBody: {
        content: {
          'application/json': {
            title: string;
            description?: string | null;
            target_date?: string | null;
            sort_order?: number;
            completed?: boolean;
            priority?: string | null;
            image_uri?: string | null;
          };
        };
      };
      responses: {
        /** @description Default Response */
        201: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              id: string;
              board_id: string;
              title: string;
              description: string;
              target_date: string | null;
              priority: string | null;
              completed: boolean;
              image_uri: string | null;
              sort_order: number;
              created_at: string;
              updated_at: string;
              version: number;
            };
          };
        };
        /** @description Every failure: {"detail": text, or a list of problems for 422} */
        404: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              detail: unknown;
            };
          };
        };
        /** @description Every failure: {"detail": text, or a list of problems for 422} */
        422: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              detail: unknown;
            };
          };
        };
      };
    };
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/v1/goals/{id}': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    post?: never;
    delete: {
      parameters: {
        query?: never;
        header?: {
          /** @description The record's version as last read, as "<version>": a write of an older version answers 412 with the record as stored. Without it the write goes ahead whatever the version. */
          'if-match'?: string;
        };
        path: {
          id: string;
        };
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        204: {
          headers: {
            [name: string]: unknown;
          };
          content?: never;
        };
        /** @description Every failure: {"detail": text, or a list of problems for 422} */
        404: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              detail: unknown;
            };
          };
        };
        /** @description The version named in If-Match is not the stored one. */
        412: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              current: {
                id: string;
                board_id: string;
                title: string;
                description: string;
                target_date: string | null;
                priority: string | null;
                completed: boolean;
                image_uri: string | null;
                sort_order: number;
                created_at: string;
                updated_at: string;
                version: number;
              } | null;
            };
          };
        };
      };
    };
    options?: never;
    head?: never;
    patch: {
      parameters: {
        query?: never;
        header?: {
          /** @description The record's version as last read, as "<version>": a write of an older version answers 412 with the record as stored. Without it the write goes ahead whatever the version. */
          'if-match'?: string;
        };
        path: {
          id: string;
        };
        cookie?: never;
      };
      requestBody: {
        content: {
          'application/json': {
            title?: string;
            description?: string | null;
            target_date?: string | null;
            sort_order?: number;
            completed?: boolean;
            priority?: string | null;
            image_uri?: string | null;
          };
        };
      };
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              id: string;
              board_id: string;
              title: string;
              description: string;
              target_date: string | null;
              priority: string | null;
              completed: boolean;
              image_uri: string | null;
              sort_order: number;
              created_at: string;
              updated_at: string;
              version: number;
            };
          };
        };
        /** @description Every failure: {"detail": text, or a list of problems for 422} */
        404: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              detail: unknown;
            };
          };
        };
        /** @description The version named in If-Match is not the stored one. */
        412: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              current: {
                id: string;
                board_id: string;
                title: string;
                description: string;
                target_date: string | null;
                priority: string | null;
                completed: boolean;
                image_uri: string | null;
                sort_order: number;
                created_at: string;
                updated_at: string;
                version: number;
              } | null;
            };
          };
        };
      };
    };
    trace?: never;
  };
  '/api/v1/entries/tasks': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** @description One page, oldest first: a page shorter than limit (default and most 500) is the last. */
    get: {
      parameters: {
        query: {
          goal_id?: string;
          completed?: 'true' | 'false';
          limit: number;
          offset: number;
          /** @description The id of the last task of the page before: this page follows it. */
          after?: string;
        };
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              id: string;
              title: string;
              goal_id: string | null;
              completed_at: string | null;
              created_at: string;
              repeat_rule: string | null;
              start_date: string;
              due_date: string | null;
              due_time: string | null;
              remind: boolean;
              streak: number;
              best_streak: number;
              next_due_date: string | null;
              done_today: boolean;
              version: number;
            }[];
          };
        };
        /** @description Every failure: {"detail": text, or a list of problems for 422} */
        422: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              detail: unknown;
            };
          };
        };
      };
    };
    put?: never;
    post: {
      parameters: {
        query?: never;
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody: {
        content: {
          'application/json': {
            title: string;
            goal_id?: string | null;
            /** @description FREQ=DAILY or FREQ=WEEKLY, optional INTERVAL and BYDAY (RFC 5545). */
            repeat_rule?: string | null;
            start_date?: string;
            due_date?: string | null;
            due_time?: string | null;
            remind?: boolean;
          };
        };
      };
      responses: {
        /** @description Default Response */
        201: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              id: string;
              title: string;
              goal_id: string | null;
              completed_at: string | null;
              created_at: string;
              repeat_rule: string | null;
              start_date: string;
              due_date: string | null;
              due_time: string | null;
              remind: boolean;
              streak: number;
              best_streak: number;
              next_due_date: string | null;
              done_today: boolean;
              version: number;
            };
          };
        };
        /** @description Every failure: {"detail": text, or a list of problems for 422} */
        422: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              detail: unknown;
            };
          };
        };
      };
    };
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/v1/entries/tasks/{id}': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    post?: never;
    delete: {
      parameters: {
        query?: never;
        header?: {
          /** @description The record's version as last read, as "<version>": a write of an older version answers 412 with the record as stored. Without it the write goes ahead whatever the version. */
          'if-match'?: string;
        };
        path: {
          id: string;
        };
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        204: {
          headers: {
            [name: string]: unknown;
          };
          content?: never;
        };
        /** @description Every failure: {"detail": text, or a list of problems for 422} */
        404: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              detail: unknown;
            };
          };
        };
        /** @description The version named in If-Match is not the stored one. */
        412: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              current: {
                id: string;
                title: string;
                goal_id: string | null;
                completed_at: string | null;
                created_at: string;
                repeat_rule: string | null;
                start_date: string;
                due_date: string | null;
                due_time: string | null;
                remind: boolean;
                streak: number;
                best_streak: number;
                next_due_date: string | null;
                done_today: boolean;
                version: number;
              } | null;
            };
          };
        };
      };
    };
    options?: never;
    head?: never;
    /** @description completed true stamps completed_at (keeping an earlier stamp); false clears it. */
    patch: {
      parameters: {
        query?: never;
        header?: {
          /** @description The record's version as last read, as "<version>": a write of an older version answers 412 with the record as stored. Without it the write goes ahead whatever the version. */
          'if-match'?: string;
        };
        path: {
          id: string;
        };
        cookie?: never;
      };
      requestBody: {
        content: {
          'application/json': {
            title?: string;
            goal_id?: string | null;
            completed?: boolean;
            /** @description FREQ=DAILY or FREQ=WEEKLY, optional INTERVAL and BYDAY (RFC 5545). */
            repeat_rule?: string | null;
            start_date?: string;
            due_date?: string | null;
            due_time?: string | null;
            remind?: boolean;
          };
        };
      };
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              id: string;
              title: string;
              goal_id: string | null;
              completed_at: string | null;
              created_at: string;
              repeat_rule: string | null;
              start_date: string;
              due_date: string | null;
              due_time: string | null;
              remind: boolean;
              streak: number;
              best_streak: number;
              next_due_date: string | null;
              done_today: boolean;
              version: number;
            };
          };
        };
        /** @description Every failure: {"detail": text, or a list of problems for 422} */
        404: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              detail: unknown;
            };
          };
        };
        /** @description The version named in If-Match is not the stored one. */
        412: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              current: {
                id: string;
                title: string;
                goal_id: string | null;
                completed_at: string | null;
                created_at: string;
                repeat_rule: string | null;
                start_date: string;
                due_date: string | null;
                due_time: string | null;
                remind: boolean;
                streak: number;
                best_streak: number;
                next_due_date: string | null;
                done_today: boolean;
                version: number;
              } | null;
            };
          };
        };
        /** @description Every failure: {"detail": text, or a list of problems for 422} */
        422: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              detail: unknown;
            };
          };
        };
      };
    };
    trace?: never;
  };
  '/api/v1/entries/journal': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get: {
      parameters: {
        query: {
          limit: number;
          offset: number;
          goal_id?: string;
        };
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              entries: {
                id: string;
                content: string;
                goal_ids: string[];
                entry_date: string;
                created_at: string;
                version: number;
              }[];
              total: number;
            };
          };
        };
      };
    };
    put?: never;
    /** @description entry_date null or absent: today in the user's time zone (UTC when the profile has none). */
    post: {
      parameters: {
        query?: never;
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody: {
        content: {
          'application/json': {
            content: string;
            goal_ids?: string[];
            entry_date?: string | null;
          };
        };
      };
      responses: {
        /** @description Default Response */
        201: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              id: string;
              content: string;
              goal_ids: string[];
              entry_date: string;
              created_at: string;
              version: number;
            };
          };
        };
        /** @description Every failure: {"detail": text, or a list of problems for 422} */
        422: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              detail: unknown;
            };
          };
        };
      };
    };
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/v1/entries/journal/{id}': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get: {
      parameters: {
        query?: never;
        header?: never;
        path: {
          id: string;
        };
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              id: string;
              content: string;
              goal_ids: string[];
              entry_date: string;
              created_at: string;
              version: number;
            };
          };
        };
        /** @description Every failure: {"detail": text, or a list of problems for 422} */
        404: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              detail: unknown;
            };
          };
        };
      };
    };
    put?: never;
    post?: never;
    delete: {
      parameters: {
        query?: never;
        header?: {
          /** @description The record's version as last read, as "<version>": a write of an older version answers 412 with the record as stored. Without it the write goes ahead whatever the version. */
          'if-match'?: string;
        };
        path: {
          id: string;
        };
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        204: {
          headers: {
            [name: string]: unknown;
          };
          content?: never;
        };
        /** @description Every failure: {"detail": text, or a list of problems for 422} */
        404: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              detail: unknown;
            };
          };
        };
        /** @description The version named in If-Match is not the stored one. */
        412: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              current: {
                id: string;
                content: string;
                goal_ids: string[];
                entry_date: string;
                created_at: string;
                version: number;
              } | null;
            };
          };
        };
      };
    };
    options?: never;
    head?: never;
    /** @description goal_ids, when sent, replaces the whole list of linked goals. */
    patch: {
      parameters: {
        query?: never;
        header?: {
          /** @description The record's version as last read, as "<version>": a write of an older version answers 412 with the record as stored. Without it the write goes ahead whatever the version. */
          'if-match'?: string;
        };
        path: {
          id: string;
        };
        cookie?: never;
      };
      requestBody: {
        content: {
          'application/json': {
            content?: string;
            goal_ids?: string[];
            entry_date?: string;
          };
        };
      };
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              id: string;
              content: string;
              goal_ids: string[];
              entry_date: string;
              created_at: string;
              version: number;
            };
          };
        };
        /** @description Every failure: {"detail": text, or a list of problems for 422} */
        404: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              detail: unknown;
            };
          };
        };
        /** @description The version named in If-Match is not the stored one. */
        412: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              current: {
                id: string;
                content: string;
                goal_ids: string[];
                entry_date: string;
                created_at: string;
                version: number;
              } | null;
            };
          };
        };
      };
    };
    trace?: never;
  };
  '/api/v1/entries/tasks/{id}/completions': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** @description Each local day of a repeating task from "from" to "to" (at most 366 days), clipped to its start_date and today: whether it fell due and whether it was done. A one-off task has no days. */
    get: {
      parameters: {
        query: {
          from: string;
          to: string;
        };
        header?: never;
        path: {
          id: string;
        };
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              days: {
                date: string;
                due: boolean;
                done: boolean;
              }[];
            };
          };
        };
        /** @description Every failure: {"detail": text, or a list of problems for 422} */
        404: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              detail: unknown;
            };
          };
        };
        /** @description Every failure: {"detail": text, or a list of problems for 422} */
        422: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              detail: unknown;
            };
          };
        };
      };
    };
    put?: never;
    /** @description Marks a repeating task done on a local day from its start_date up to today: 201, or 200 when that day was already done. Answers the task. */
    post: {
      parameters: {
        query?: never;
        header?: never;
        path: {
          id: string;
        };
        cookie?: never;
      };
      requestBody: {
        content: {
          'application/json': {
            date: string;
          };
        };
      };
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              id: string;
              title: string;
              goal_id: string | null;
              completed_at: string | null;
              created_at: string;
              repeat_rule: string | null;
              start_date: string;
              due_date: string | null;
              due_time: string | null;
              remind: boolean;
              streak: number;
              best_streak: number;
              next_due_date: string | null;
              done_today: boolean;
              version: number;
            };
          };
        };
        /** @description Default Response */
        201: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              id: string;
              title: string;
              goal_id: string | null;
              completed_at: string | null;
              created_at: string;
              repeat_rule: string | null;
              start_date: string;
              due_date: string | null;
              due_time: string | null;
              remind: boolean;
              streak: number;
              best_streak: number;
              next_due_date: string | null;
              done_today: boolean;
              version: number;
            };
          };
        };
        /** @description Every failure: {"detail": text, or a list of problems for 422} */
        404: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              detail: unknown;
            };
          };
        };
        /** @description Every failure: {"detail": text, or a list of problems for 422} */
        422: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              detail: unknown;
            };
          };
        };
      };
    };
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/v1/entries/tasks/{id}/completions/{date}': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    post?: never;
    delete: {
      parameters: {
        query?: never;
        header?: never;
        path: {
          id: string;
          date: string;
        };
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        204: {
          headers: {
            [name: string]: unknown;
          };
          content?: never;
        };
        /** @description Every failure: {"detail": text, or a list of problems for 422} */
        404: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              detail: unknown;
            };
          };
        };
      };
    };
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/v1/search': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** @description The user's goals (title, description), tasks (title) and journal entries (text) holding every word of q, each word matching the start of a word; best first. */
    get: {
      parameters: {
        query: {
          q: string;
          limit: number;
        };
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              results: {
                type: 'goal' | 'task' | 'journal_entry';
                id: string;
                title: string;
                snippet: string;
              }[];
            };
          };
        };
      };
    };
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/v1/progress/history': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** @description The figures kept at each of the user's local midnights from "from" to "to" (both included, at most 366 days), oldest first. A day without kept figures is left out. */
    get: {
      parameters: {
        query: {
          from: string;
          to: string;
        };
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              days: {
                date: string;
                confidence_score: number;
                task_completion: number;
                consistency: number;
                tasks_done: number;
                journal_entries: number;
              }[];
            };
          };
        };
        /** @description Every failure: {"detail": text, or a list of problems for 422} */
        422: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              detail: unknown;
            };
          };
        };
      };
    };
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/v1/calendar/feed': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** @description A new secret address of the calendar feed (text/calendar); any earlier address stops working. */
    post: {
      parameters: {
        query?: never;
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              url: string;
            };
          };
        };
      };
    };
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/v1/calendar/feed/{file}': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** @description The feed at its secret address: no sign-in, 404 once the address is renewed. */
    get: {
      parameters: {
        query?: never;
        header?: never;
        path: {
          file: string;
        };
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description An iCalendar (RFC 5545) document */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': string;
          };
        };
        /** @description Every failure: {"detail": text, or a list of problems for 422} */
        404: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              detail: unknown;
            };
          };
        };
      };
    };
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/v1/progress/confidence': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** @description Score = 30% task completion + 30% consistency (days of the last 14 with a journal entry or a completed task) + 20% alignment (tasks and entries linked to a goal) + 20% clarity (open goals with a description and a target date). */
    get: {
      parameters: {
        query?: {
          board_id?: string;
        };
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              confidence_score: number;
              breakdown: {
                task_completion: number;
                consistency: number;
                alignment: number;
                agent_confidence: number;
              };
            };
          };
        };
        /** @description Every failure: {"detail": text, or a list of problems for 422} */
        404: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              detail: unknown;
            };
          };
        };
      };
    };
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/v1/ai/insights': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** @description Asks the user's chosen provider; the built-in engine answers when it has no key, fails, times out or answers something invalid. Every call is stored as a trace. */
    get: {
      parameters: {
        query?: {
          board_id?: string;
        };
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              optimization: {
                action: string;
                reason: string;
              };
              alignment: {
                score: number;
                summary: string;
              };
              synergy: {
                score: number;
                summary: string;
              };
              trace_id: string;
              /** @description The provider that answered; "builtin" after a fallback */
              provider: string;
              model: string;
            };
          };
        };
        /** @description Every failure: {"detail": text, or a list of problems for 422} */
        404: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              detail: unknown;
            };
          };
        };
      };
    };
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/v1/ai/feedback': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    post: {
      parameters: {
        query?: never;
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody: {
        content: {
          'application/json': {
            rating: 'yes' | 'somewhat' | 'no';
            trace_id?: string;
          };
        };
      };
      responses: {
        /** @description Stored */
        204: {
          headers: {
            [name: string]: unknown;
          };
          content?: never;
        };
        /** @description Every failure: {"detail": text, or a list of problems for 422} */
        404: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              detail: unknown;
            };
          };
        };
      };
    };
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/v1/settings/llm': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get: {
      parameters: {
        query?: never;
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              available_providers: {
                id: string;
                name: string;
                available: boolean;
                model_default: string;
              }[];
              current: {
                provider: string;
                model: string | null;
              };
            };
          };
        };
      };
    };
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    /** @description model absent, null or blank: the provider default. 400 for a provider without a key. */
    patch: {
      parameters: {
        query?: never;
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody: {
        content: {
          'application/json': {
            provider: 'openai' | 'openrouter' | 'gemini';
            model?: string | null;
          };
        };
      };
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              available_providers: {
                id: string;
                name: string;
                available: boolean;
                model_default: string;
              }[];
              current: {
                provider: string;
                model: string | null;
              };
            };
          };
        };
        /** @description Every failure: {"detail": text, or a list of problems for 422} */
        400: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              detail: unknown;
            };
          };
        };
      };
    };
    trace?: never;
  };
  '/api/v1/settings/voice': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** @description Whether this server turns recordings into text; without it the app offers typing (and the device's own dictation) before anything is recorded. */
    get: {
      parameters: {
        query?: never;
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              transcription_configured: boolean;
            };
          };
        };
      };
    };
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/v1/settings/llm-experiments': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get: {
      parameters: {
        query?: never;
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              runs: {
                label: string;
                metrics: {
                  alignment_avg: number;
                  action_length_avg: number;
                };
              }[];
              recommendation?: string | null;
              updated_at?: string;
              message?: string;
            };
          };
        };
      };
    };
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/v1/voice/transcribe': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** @description One multipart file part "file" of at most 25 MiB: M4A/MP4, WebM, Ogg, WAV or MP3, recognised by its bytes. Errors carry {"detail": {"code", "message"}}; 503 VOICE_BUSY comes with Retry-After. */
    post: {
      parameters: {
        query?: never;
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              text: string;
            };
          };
        };
      };
    };
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/v1/snapshot': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** @description Boards (oldest first) each with its goals in display order, the tasks, and the first 50 journal entries with their total, from one consistent read. The tasks are all of them, or with completed_tasks=N every open one and the first N completed ones, in the task list order. */
    get: {
      parameters: {
        query?: {
          /** @description Carry only this many completed tasks, beside every open one. */
          completed_tasks?: number;
        };
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              boards: {
                board: {
                  id: string;
                  title: string;
                  cover_image_uri: string | null;
                  created_at: string;
                  updated_at: string;
                  version: number;
                };
                goals: {
                  id: string;
                  board_id: string;
                  title: string;
                  description: string;
                  target_date: string | null;
                  priority: string | null;
                  completed: boolean;
                  image_uri: string | null;
                  sort_order: number;
                  created_at: string;
                  updated_at: string;
                  version: number;
                }[];
              }[];
              tasks: {
                id: string;
                title: string;
                goal_id: string | null;
                completed_at: string | null;
                created_at: string;
                repeat_rule: string | null;
                start_date: string;
                due_date: string | null;
                due_time: string | null;
                remind: boolean;
                streak: number;
                best_streak: number;
                next_due_date: string | null;
                done_today: boolean;
                version: number;
              }[];
              /** @description Null when `tasks` holds every task. Otherwise the id of the last completed task given: the rest follow it, read with GET /entries/tasks?completed=true&after=<this id>. */
              completed_tasks_after: string | null;
              journal: {
                entries: {
                  id: string;
                  content: string;
                  goal_ids: string[];
                  entry_date: string;
                  created_at: string;
                  version: number;
                }[];
                total: number;
              };
              /** @description Where to read GET /changes from after this snapshot. */
              cursor: string;
            };
          };
        };
      };
    };
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/v1/changes': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** @description The signed-in user's records changed after the cursor `since` (from the snapshot, an earlier page of this feed, or the live channel), in the order the changes committed, each record once as it is now; deletes as `op: "delete"` with a null record. Read on with the answered cursor while `has_more` is true. Deletes are kept 30 days: a cursor from before a forgotten delete answers 410, and the app loads the snapshot again. A text that is not a cursor answers 400. */
    get: {
      parameters: {
        query: {
          /** @description An opaque cursor. */
          since?: string;
          limit: number;
        };
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              changes: {
                type: 'board' | 'goal' | 'task' | 'journal_entry';
                id: string;
                op: 'upsert' | 'delete';
                /** @description The record as it is now, in the shape the record routes answer (board, goal, task or journal entry, with its version); null for a delete. */
                record: unknown;
              }[];
              cursor: string;
              has_more: boolean;
            };
          };
        };
        /** @description Every failure: {"detail": text, or a list of problems for 422} */
        400: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              detail: unknown;
            };
          };
        };
        /** @description Every failure: {"detail": text, or a list of problems for 422} */
        410: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              detail: unknown;
            };
          };
        };
      };
    };
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/v1/changes/live': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** @description A WebSocket (upgrade this GET). The first message must be `{"type": "auth", "token": "<bearer token>"}`, within LIVE_AUTH_TIMEOUT_SECONDS (10 s); a missing, unknown or late token closes the socket with code 4401. The server then sends `{"type": "ready", "cursor": "<head of the change feed>"}` and, whenever the user's records change on any device or server instance, `{"type": "changed", "cursor": "<new head>"}` (bursts of changes come as one message); read `GET /changes` from the cursor you hold. Signing out, a password change or a password reset closes the ended sessions' sockets with 4401. The server sends nothing else and ignores later messages. A plain GET answers 426. */
    get: {
      parameters: {
        query?: never;
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Every failure: {"detail": text, or a list of problems for 422} */
        426: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              detail: unknown;
            };
          };
        };
      };
    };
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/v1/pictures': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** @description One multipart file part "file" of at most 10 MiB: JPEG, PNG, WebP or HEIC/HEIF, recognised by its bytes. Stored without its metadata, at most 2048 px on its longer side. */
    post: {
      parameters: {
        query?: never;
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        201: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              id: string;
              /** @description The address to keep in a board or goal record. */
              uri: string;
              content_type: string;
              width: number;
              height: number;
              byte_size: number;
            };
          };
        };
      };
    };
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/v1/pictures/{id}': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get: {
      parameters: {
        query?: never;
        header?: never;
        path: {
          id: string;
        };
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content?: never;
        };
      };
    };
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/v1/export': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** @description A ZIP of everything of the user: data.json (every record with ids and times), tasks.csv, journal.csv and the pictures that data.json names. */
    get: {
      parameters: {
        query?: never;
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content?: never;
        };
      };
    };
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/v1/import': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    /** @description One multipart file part "file": an export archive. Checked whole, then added with new ids in one transaction. 409 when the account already holds its records, unless confirm=true. */
    post: {
      parameters: {
        query?: {
          confirm?: boolean;
        };
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        201: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              boards: number;
              goals: number;
              tasks: number;
              journal_entries: number;
              pictures: number;
            };
          };
        };
        /** @description Every failure: {"detail": text, or a list of problems for 422} */
        409: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              detail: unknown;
            };
          };
        };
        /** @description Every failure: {"detail": text, or a list of problems for 422} */
        422: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              detail: unknown;
            };
          };
        };
      };
    };
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/v1/auth/forgot-password': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    post: {
      parameters: {
        query?: never;
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody: {
        content: {
          'application/json': {
            email: string;
          };
        };
      };
      responses: {
        /** @description Default Response */
        202: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              detail: string;
            };
          };
        };
        /** @description Every failure: {"detail": text, or a list of problems for 422} */
        429: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              detail: unknown;
            };
          };
        };
      };
    };
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/api/v1/auth/reset-password': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    get?: never;
    put?: never;
    post: {
      parameters: {
        query?: never;
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody: {
        content: {
          'application/json': {
            email: string;
            code: string;
            /** @description At least 8 characters, and not one of the 10,000 most common passwords. */
            new_password: string;
          };
        };
      };
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              access_token: string;
              /** @enum {string} */
              token_type: 'bearer';
              user: {
                id: string;
                email: string;
                display_name: string | null;
                notification_preferences: {
                  push?: boolean;
                  emailDigest?: boolean;
                  goalReminders?: boolean;
                } | null;
                language: ('en' | 'es' | 'de') | (never | null);
                created_at: string;
              };
            };
          };
        };
        /** @description Every failure: {"detail": text, or a list of problems for 422} */
        400: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              detail: unknown;
            };
          };
        };
        /** @description Every failure: {"detail": text, or a list of problems for 422} */
        422: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              detail: unknown;
            };
          };
        };
        /** @description Every failure: {"detail": text, or a list of problems for 422} */
        429: {
          headers: {
            [name: string]: unknown;
          };
          content: {
            'application/json': {
              detail: unknown;
            };
          };
        };
      };
    };
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/legal/terms': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** @description The Terms of Service (TERMS_FILE replaces the text). */
    get: {
      parameters: {
        query?: never;
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content?: never;
        };
      };
    };
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
  '/legal/privacy': {
    parameters: {
      query?: never;
      header?: never;
      path?: never;
      cookie?: never;
    };
    /** @description The Privacy Policy: which outside services receive what (PRIVACY_FILE replaces it). */
    get: {
      parameters: {
        query?: never;
        header?: never;
        path?: never;
        cookie?: never;
      };
      requestBody?: never;
      responses: {
        /** @description Default Response */
        200: {
          headers: {
            [name: string]: unknown;
          };
          content?: never;
        };
      };
    };
    put?: never;
    post?: never;
    delete?: never;
    options?: never;
    head?: never;
    patch?: never;
    trace?: never;
  };
}
export type webhooks = Record<string, never>;
export interface components {
  schemas: never;
  responses: never;
  parameters: never;
  requestBodies: never;
  headers: never;
  pathItems: never;
}
export type $defs = Record<string, never>;
export type operations = Record<string, never>;
