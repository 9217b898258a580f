/**
 * The administrator under whom the station settings run: the password gate hands it on, and
 * its groups decide what the parameter manager shows.
 */
export interface AuthorizedAdmin {
  id_user: number;
  groups: number[];
}
