-- Earlier seeds wrote this server's address of the day into its own full links; they now carry
-- the {origin} marker, which the server replaces with the address it answers at.
UPDATE activities
  SET ac_url = '{origin}' || substr(ac_url, instr(ac_url, '/shopping-mobile/'))
  WHERE ac_url LIKE 'http://%/shopping-mobile/ui-product.html?goodsId=%';

UPDATE goods_pictures
  SET path = '{origin}' || substr(path, instr(path, '/shopping/'))
  WHERE path LIKE 'http://%/shopping/upload/detail/absolute.svg';

-- the one full picture address in the details, between src=" and /shopping/
UPDATE goods
  SET details_html = replace(
    details_html,
    substr(details_html, instr(details_html, 'src="http://') + 5,
      instr(details_html, '/shopping/upload/detail/absolute.svg') - instr(details_html, 'src="http://') - 5),
    '{origin}')
  WHERE details_html LIKE '%src="http://%/shopping/upload/detail/absolute.svg"%'
    AND instr(details_html, 'src="http://') < instr(details_html, '/shopping/upload/detail/absolute.svg');
