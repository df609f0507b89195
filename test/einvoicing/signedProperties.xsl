<?xml version="1.0" encoding="UTF-8"?>
<!-- The signature's signed properties element on its own. -->
<xsl:stylesheet version="1.0" xmlns:xsl="http://www.w3.org/1999/XSL/Transform"
    xmlns:xades="http://uri.etsi.org/01903/v1.3.2#">
  <xsl:output method="xml" encoding="UTF-8"/>
  <xsl:template match="/">
    <xsl:copy-of select="//xades:SignedProperties"/>
  </xsl:template>
</xsl:stylesheet>
